/**
 * A stand-in for the Google Drive v3 files API and the Google sign-in, for the cloud backup.
 *
 *   POST /dev/signin {email, scopes}            -> {access_token, token_type, email}
 *   GET  /drive/v3/files[?fields=...]           -> {files: [...]} of the signed-in account
 *   POST /drive/v3/files                        -> creates a file without content (a folder)
 *   POST /upload/drive/v3/files?uploadType=multipart        -> creates a file with content
 *   PATCH /upload/drive/v3/files/{id}?uploadType=multipart  -> replaces a file's content
 *   GET  /drive/v3/files/{id}[?alt=media]       -> the file's metadata, or its content
 *
 * Every Drive call needs "Authorization: Bearer <token>" of a sign-in that asked for the
 * drive.file scope; each account sees only its own files. As on Drive, a listing without
 * "fields" gives only kind, id, name and mimeType. `failNext` makes the next matching calls fail
 * with an HTTP status; `breakNext` makes them cut their answer short or never answer.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEV_DRIVE_PORT, DEV_HOST } from './config';

export const DRIVE_FILE_SCOPE = 'https://www.googleapis.com/auth/drive.file';
/**
 * 5,242,880 bytes; a body of exactly this size still passes, one byte more gets a 413.
 */
const MAX_BODY_BYTES = 5 * 1024 * 1024;

export interface FakeDriveFile {
  id: string;
  name: string;
  mimeType: string;
  parents: string[];
  /**
   * Taken from the creation metadata without a check. No HTTP answer contains it; it can be read
   * through `filesOf`.
   */
  labelInfo?: unknown;
  /** UTF-8 content; null for files without content (folders). */
  content: string | null;
}

/** Which calls `failNext` hits. */
export type DriveOperation = 'list' | 'create' | 'upload' | 'get' | 'signin';

/** How `breakNext` breaks an answer: a body cut off after its first bytes, or no answer at all. */
export type DriveBreak = 'body' | 'hang';

export interface FakeDrive {
  url: string;
  /** The url with a trailing "/": the root the app puts in the place of the Google APIs root. */
  baseUrl: string;
  port: number;
  /** The files of an account, in creation order. */
  filesOf(email: string): FakeDriveFile[];
  /** Adds a file to an account directly. */
  seed(email: string, file: Omit<FakeDriveFile, 'id'> & { id?: string }): FakeDriveFile;
  /** The next `times` calls of `operation` answer `status`. */
  failNext(operation: DriveOperation, status?: number, times?: number): void;
  /** The next `times` calls of `operation` are broken as `how` says, and change nothing. */
  breakNext(operation: DriveOperation, how: DriveBreak, times?: number): void;
  /** Requests seen, as "METHOD path". */
  readonly requests: string[];
  reset(): void;
  stop(): Promise<void>;
}

export interface FakeDriveOptions {
  /** Defaults to DEV_DRIVE_PORT; 0 picks a free port. */
  port?: number;
  host?: string;
}

/**
 * Sent with errors and broken answers too, so that a web page of another origin can read the
 * status. "authorization" must be listed, or the browser's preflight would refuse the bearer
 * token.
 */
const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PATCH, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-max-age': '600',
};

/**
 * Also used for the answers to create, upload and metadata calls that name no fields.
 */
const DEFAULT_LIST_FIELDS = ['kind', 'id', 'name', 'mimeType'];

/**
 * Thrown anywhere below `handle` to end a request; the catch in the server callback turns it into
 * the JSON error answer. `reason` becomes the machine-readable part of that answer.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly reason = 'badRequest',
  ) {
    super(message);
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length counts UTF-8 bytes, not characters: "é" is one character but two bytes, and a count
  // that is too small would cut the JSON short.
  res.writeHead(status, { ...CORS_HEADERS, 'content-type': 'application/json; charset=UTF-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

function sendError(res: ServerResponse, e: HttpError): void {
  sendJson(res, e.status, { error: { code: e.status, message: e.message, errors: [{ reason: e.reason, message: e.message }] } });
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so the collected chunks never exceed the limit, whatever
    // length the client announced.
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'request body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function parseJson(raw: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    // A blank body counts as an empty object, so a create call without a body makes a file with
    // default values.
    value = raw.trim() === '' ? {} : JSON.parse(raw);
  } catch {
    throw new HttpError(400, `${what} is not JSON`, 'parseError');
  }
  // null and arrays also have typeof "object", so they need their own tests before the cast.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, `${what} is not an object`);
  return value as Record<string, unknown>;
}

/** The metadata and the content of a multipart/related upload. */
function parseMultipart(contentType: string | undefined, body: Buffer): { metadata: Record<string, unknown>; content: string } {
  // The boundary may be quoted or bare; it ends at a quote or a semicolon.
  const match = /^multipart\/related;\s*boundary="?([^";]+)"?/i.exec(contentType ?? '');
  if (!match) throw new HttpError(400, 'expected a multipart/related body');
  const delimiter = `--${match[1]}`;
  const text = body.toString('utf8');
  // The split finds the delimiter anywhere, also inside the content. A boundary that occurs in the
  // content gives more than four pieces and a 400, so the client must choose one that does not.
  const parts = text.split(delimiter);
  // ["", part1, part2, "--"] for a well-formed body
  if (parts.length !== 4 || !parts[3].startsWith('--')) throw new HttpError(400, 'expected exactly two parts');
  // Cuts a piece into headers and body and drops the line breaks that belong to the delimiters. In
  // "\r\nA: b\r\n\r\nhi\r\n" the blank line is found at 6, so the headers are characters 2 to 5,
  // "A: b", and the body runs from 10 to 11, "hi". Line breaks inside the content are kept.
  const split = (part: string) => {
    const headerEnd = part.indexOf('\r\n\r\n');
    if (!part.startsWith('\r\n') || headerEnd < 0 || !part.endsWith('\r\n')) throw new HttpError(400, 'malformed multipart part');
    return { headers: part.slice(2, headerEnd).toLowerCase(), body: part.slice(headerEnd + 4, part.length - 2) };
  };
  const meta = split(parts[1]);
  const media = split(parts[2]);
  if (!meta.headers.includes('application/json')) throw new HttpError(400, 'the first part must be JSON metadata');
  // The media part's own headers are not looked at; the file's type comes from the metadata.
  return { metadata: parseJson(meta.body, 'metadata'), content: media.body };
}

/**
 * undefined means the key is absent, which lets a creation fall back to a default and an update
 * keep the old value. An explicit null is not a text and gives a 400.
 */
function textField(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new HttpError(400, `"${key}" must be a text`);
  return v;
}

function parentsField(map: Record<string, unknown>): string[] | undefined {
  const v = map.parents;
  if (v === undefined) return undefined;
  if (!Array.isArray(v) || v.some((p) => typeof p !== 'string')) throw new HttpError(400, '"parents" must be a list of ids');
  return v as string[];
}

/** The resource fields asked for by "fields" (list: "files(a,b)"); the defaults without it. */
function pickFields(file: FakeDriveFile, fields: string[]): Record<string, unknown> {
  const all: Record<string, unknown> = { kind: 'drive#file', id: file.id, name: file.name, mimeType: file.mimeType, parents: file.parents };
  const out: Record<string, unknown> = {};
  // Names not in the table are left out without an error, so asking for "id,size" gives only the
  // id.
  for (const f of fields) if (f in all) out[f] = all[f];
  return out;
}

/**
 * For a list, "files(id, name)" loses its spaces and yields id and name, while "files(id),kind"
 * does not match the whole pattern and gives a 400. For a single file the text is the plain
 * comma-separated list.
 */
function requestedFields(fields: string | null, list: boolean): string[] {
  if (!fields) return DEFAULT_LIST_FIELDS;
  const inner = list ? /^files\(([^)]*)\)$/.exec(fields.replace(/\s/g, ''))?.[1] : fields.replace(/\s/g, '');
  if (inner === undefined) throw new HttpError(400, `unsupported fields: ${fields}`);
  return inner.split(',').filter((f) => f !== '');
}

export async function startFakeDrive(opts: FakeDriveOptions = {}): Promise<FakeDrive> {
  const host = opts.host ?? DEV_HOST;
  // Maps each token to its email. Signing in again adds a token and leaves the earlier ones valid
  // until `reset`.
  const tokens = new Map<string, string>();
  const accounts = new Map<string, FakeDriveFile[]>();
  // Failures and breaks are queues: the oldest entry for an operation is used up first, and
  // entries for other operations wait untouched.
  const failures: { operation: DriveOperation; status: number; times: number }[] = [];
  const breaks: { operation: DriveOperation; how: DriveBreak; times: number }[] = [];
  const requests: string[] = [];

  // Returns the stored array itself, created on first use, because `makeFile` and `seed` add files
  // by pushing into it.
  const filesOf = (email: string) => {
    let files = accounts.get(email);
    if (!files) {
      files = [];
      accounts.set(email, files);
    }
    return files;
  };
  const newId = () => randomBytes(12).toString('hex');

  // Counts down one entry and throws. With times 2, the first call leaves 1 and the entry stays;
  // the second reaches 0 and removes it. The routes call this before they touch any file, so a
  // failed call changes nothing.
  const failIfAsked = (operation: DriveOperation) => {
    const f = failures.find((x) => x.operation === operation);
    if (!f) return;
    if (--f.times <= 0) failures.splice(failures.indexOf(f), 1);
    throw new HttpError(f.status, `injected failure of ${operation}`, 'backendError');
  };

  /** Breaks the answer when asked; true when the call ends here. */
  const breakIfAsked = (operation: DriveOperation, res: ServerResponse): boolean => {
    const b = breaks.find((x) => x.operation === operation);
    if (!b) return false;
    if (--b.times <= 0) breaks.splice(breaks.indexOf(b), 1);
    if (b.how === 'body') {
      // Announces 4096 bytes, but only four are written before the connection is destroyed, so the
      // client gets status 200 and then an incomplete body. The short delay gives those bytes time
      // to leave.
      res.writeHead(200, { ...CORS_HEADERS, 'content-type': 'application/json', 'content-length': 4096 });
      res.write('{"0x');
      setTimeout(() => res.destroy(), 10);
    }
    // 'hang': the request stays open until the client gives up or the server stops
    return true;
  };

  // Finds the account behind the bearer token. A missing header, another scheme and an unknown
  // token all end in the same 401.
  const account = (req: IncomingMessage): string => {
    const auth = req.headers.authorization ?? '';
    const m = /^Bearer (\S+)$/.exec(auth);
    const email = m ? tokens.get(m[1]) : undefined;
    if (!email) throw new HttpError(401, 'Request had invalid authentication credentials.', 'authError');
    return email;
  };

  // Searches only the caller's files, so another account's id gives the same 404 as one that does
  // not exist.
  const findFile = (email: string, id: string) => {
    const file = filesOf(email).find((f) => f.id === id);
    if (!file) throw new HttpError(404, `File not found: ${id}.`, 'notFound');
    return file;
  };

  // Shared by both creation routes; null content marks a file without content and also selects the
  // default type.
  const makeFile = (email: string, metadata: Record<string, unknown>, content: string | null): FakeDriveFile => {
    const name = textField(metadata, 'name') ?? 'Untitled';
    const mimeType = textField(metadata, 'mimeType') ?? (content === null ? 'application/octet-stream' : 'text/plain');
    const parents = parentsField(metadata) ?? [];
    // Parents must exist in the same account. They are checked before the push, so a bad parent
    // leaves no file behind.
    for (const p of parents) findFile(email, p);
    const file: FakeDriveFile = { id: newId(), name, mimeType, parents, labelInfo: metadata.labelInfo, content };
    filesOf(email).push(file);
    return file;
  };

  // Routes one request. The Drive routes first resolve the account, so a call with a bad token
  // gets its 401 without using up a queued failure or break. Each route ends by answering, or by
  // throwing to the server callback.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? '';
    // A preflight carries no token, so it is answered before any account check, and it is not
    // recorded in `requests`.
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    // Recorded before the body is read, so refused and oversized requests show up too.
    requests.push(`${method} ${url.pathname}`);
    const body = await readBody(req);
    const path = url.pathname;
    // Group 1 tells the upload path from the plain one: "/upload/drive/v3/files/ab" gives
    // "upload/" and "ab", "/drive/v3/files/ab" gives undefined and "ab".
    const fileMatch = /^\/(upload\/)?drive\/v3\/files\/([^/]+)$/.exec(path);

    if (method === 'POST' && path === '/dev/signin') {
      failIfAsked('signin');
      const input = parseJson(body.toString('utf8'), 'body');
      const email = textField(input, 'email');
      const scopes = input.scopes;
      if (!email) throw new HttpError(400, 'email is required');
      // Other scopes may be listed as well; they are neither checked nor stored.
      if (!Array.isArray(scopes) || !scopes.includes(DRIVE_FILE_SCOPE)) throw new HttpError(400, 'the drive.file scope is required');
      const token = randomBytes(24).toString('hex');
      tokens.set(token, email);
      sendJson(res, 200, { access_token: token, token_type: 'Bearer', email });
      return;
    }

    if (method === 'GET' && path === '/drive/v3/files') {
      const email = account(req);
      failIfAsked('list');
      // The failure check comes first: with both queued, this call fails and the break waits for
      // the next one.
      if (breakIfAsked('list', res)) return;
      const fields = requestedFields(url.searchParams.get('fields'), true);
      sendJson(res, 200, { kind: 'drive#fileList', files: filesOf(email).map((f) => pickFields(f, fields)) });
      return;
    }

    if (method === 'POST' && path === '/drive/v3/files') {
      const email = account(req);
      failIfAsked('create');
      if (breakIfAsked('create', res)) return;
      const file = makeFile(email, parseJson(body.toString('utf8'), 'metadata'), null);
      sendJson(res, 200, pickFields(file, requestedFields(url.searchParams.get('fields'), false)));
      return;
    }

    if (method === 'POST' && path === '/upload/drive/v3/files') {
      const email = account(req);
      if (url.searchParams.get('uploadType') !== 'multipart') throw new HttpError(400, 'uploadType must be multipart');
      failIfAsked('upload');
      if (breakIfAsked('upload', res)) return;
      const { metadata, content } = parseMultipart(req.headers['content-type'], body);
      const file = makeFile(email, metadata, content);
      sendJson(res, 200, pickFields(file, requestedFields(url.searchParams.get('fields'), false)));
      return;
    }

    if (method === 'PATCH' && fileMatch?.[1]) {
      const email = account(req);
      if (url.searchParams.get('uploadType') !== 'multipart') throw new HttpError(400, 'uploadType must be multipart');
      // Looked up before the injected failure, so an unknown id gives a 404 and leaves the queue
      // as it was.
      const file = findFile(email, decodeURIComponent(fileMatch[2]));
      failIfAsked('upload');
      if (breakIfAsked('upload', res)) return;
      const { metadata, content } = parseMultipart(req.headers['content-type'], body);
      // Changes the stored object in place: id, parents and position in the list stay, and a name
      // or type missing from the metadata keeps its old value. Objects handed out earlier by
      // `filesOf` show the change.
      file.name = textField(metadata, 'name') ?? file.name;
      file.mimeType = textField(metadata, 'mimeType') ?? file.mimeType;
      file.content = content;
      sendJson(res, 200, pickFields(file, requestedFields(url.searchParams.get('fields'), false)));
      return;
    }

    if (method === 'GET' && fileMatch && !fileMatch[1]) {
      const email = account(req);
      failIfAsked('get');
      if (breakIfAsked('get', res)) return;
      // Unlike in the PATCH route, the lookup follows the injected failure, so a queued "get"
      // failure also hits an unknown id.
      const file = findFile(email, decodeURIComponent(fileMatch[2]));
      if (url.searchParams.get('alt') === 'media') {
        // Compared with null, not by truth value: a file with empty content can be downloaded,
        // with length 0.
        if (file.content === null) throw new HttpError(403, 'Only files with binary content can be downloaded.', 'fileNotDownloadable');
        const bytes = Buffer.from(file.content, 'utf8');
        res.writeHead(200, { ...CORS_HEADERS, 'content-type': file.mimeType, 'content-length': bytes.length });
        res.end(bytes);
        return;
      }
      sendJson(res, 200, pickFields(file, requestedFields(url.searchParams.get('fields'), false)));
      return;
    }

    throw new HttpError(404, `no route ${method} ${path}`, 'notFound');
  }

  const server: Server = createServer((req, res) => {
    // Every rejection of `handle` ends here. Anything but an `HttpError`, such as the error
    // `decodeURIComponent` throws for a malformed id, becomes a plain 500.
    handle(req, res).catch((e) => {
      // Once the headers are out, no status can be sent any more, so the connection is cut
      // instead.
      if (res.headersSent) return void res.destroy();
      if (e instanceof HttpError) sendError(res, e);
      else sendError(res, new HttpError(500, 'internal error', 'backendError'));
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Listens for errors only while starting, so that a port in use rejects the start instead of
    // leaving it pending.
    server.once('error', reject);
    server.listen(opts.port ?? DEV_DRIVE_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;

  return {
    url,
    baseUrl: `${url}/`,
    port,
    requests,
    // The list is a copy, so changing it does not alter the account; the file objects in it are
    // the stored ones.
    filesOf: (email) => [...filesOf(email)],
    seed(email, file) {
      // A given id is kept without a check for duplicates, and the parents are not looked up. With
      // two equal ids, `findFile` returns the older file.
      const made: FakeDriveFile = { ...file, id: file.id ?? newId() };
      filesOf(email).push(made);
      return made;
    },
    failNext(operation, status = 500, times = 1) {
      failures.push({ operation, status, times });
    },
    breakNext(operation, how, times = 1) {
      breaks.push({ operation, how, times });
    },
    // Empties the arrays in place, because callers hold the same `requests` array. The tokens go
    // as well, so clients must sign in again.
    reset() {
      tokens.clear();
      accounts.clear();
      failures.length = 0;
      breaks.length = 0;
      requests.length = 0;
    },
    stop: () =>
      new Promise<void>((done, fail) => {
        server.close((err) => (err ? fail(err) : done()));
        // Needed after `close`, which waits for open connections: a call left hanging by
        // `breakNext` would otherwise keep `stop` from finishing.
        server.closeAllConnections();
      }),
  };
}
