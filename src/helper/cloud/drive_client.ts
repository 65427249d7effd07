// Google Drive v3 "files" over plain HTTP: the client that carries the account's headers, and
// the few file operations of the backup (list, create, update, download).

export const kGoogleApisRootUrl = 'https://www.googleapis.com/';
export const kDriveServicePath = 'drive/v3/';

export interface HttpReply {
  readonly status: number;
  text(): Promise<string>;
}

export interface HttpInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export type HttpSend = (url: string, init: HttpInit) => Promise<HttpReply>;

/** Time allowed for one Drive call, the answer's body included. */
export const kDriveTimeoutMs = 30_000;

/** `fetch` that gives up, with an error, when the answer and its body take longer than `timeoutMs`. */
export function fetchWithTimeout(timeoutMs: number): HttpSend {
  return async (url, init) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const failed = (e: unknown) => (timedOut ? new Error('Drive request timed out') : e);
    try {
      const res = await fetch(url, { ...init, signal: controller.signal });
      return {
        status: res.status,
        text: () =>
          res.text().then(
            (t) => (clearTimeout(timer), t),
            (e: unknown) => {
              clearTimeout(timer);
              throw failed(e);
            },
          ),
      };
    } catch (e) {
      clearTimeout(timer);
      throw failed(e);
    }
  };
}

const fetchSend: HttpSend = fetchWithTimeout(kDriveTimeoutMs);

/** An HTTP client that adds its headers to every request it sends. */
export class DriveClient {
  constructor(
    readonly headers: Readonly<Record<string, string>>,
    private readonly sendImpl: HttpSend = fetchSend,
  ) {}

  send(url: string, init: HttpInit): Promise<HttpReply> {
    return this.sendImpl(url, { ...init, headers: { ...init.headers, ...this.headers } });
  }
}

/** A failed Drive call; the message names the operation and the HTTP status only. */
export class DriveApiError extends Error {
  constructor(
    readonly operation: string,
    readonly status: number,
  ) {
    super(`Drive ${operation} failed: HTTP ${status}`);
    this.name = 'DriveApiError';
  }
}

export interface DriveFile {
  id: string;
  name?: string;
  mimeType?: string;
  parents?: string[];
}

export interface DriveFileMetadata {
  name?: string;
  mimeType?: string;
  parents?: string[];
  labelInfo?: { labels: Record<string, unknown>[] };
}

const kFileFields = 'id,name,mimeType,parents';

function readFile(value: unknown, operation: string): DriveFile {
  const v = value as Partial<Record<keyof DriveFile, unknown>> | null;
  if (!v || typeof v !== 'object' || typeof v.id !== 'string') throw new Error(`Drive ${operation}: answer without a file id`);
  return {
    id: v.id,
    name: typeof v.name === 'string' ? v.name : undefined,
    mimeType: typeof v.mimeType === 'string' ? v.mimeType : undefined,
    parents: Array.isArray(v.parents) ? v.parents.filter((p): p is string => typeof p === 'string') : undefined,
  };
}

function randomBoundary(): string {
  let s = '';
  for (let i = 0; i < 24; i++) s += Math.floor(Math.random() * 36).toString(36);
  return `zr_boundary_${s}`;
}

/** The multipart/related body of an upload: the metadata as JSON, then the content. */
function multipartBody(metadata: DriveFileMetadata, content: string, contentType: string): { body: string; contentType: string } {
  let boundary = randomBoundary();
  while (content.includes(boundary)) boundary = randomBoundary();
  const body =
    `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(metadata)}\r\n` +
    `--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n${content}\r\n` +
    `--${boundary}--`;
  return { body, contentType: `multipart/related; boundary=${boundary}` };
}

/** The Drive v3 files resource on `rootUrl` + `servicePath` over one `DriveClient`. */
export class DriveFilesApi {
  constructor(
    private readonly client: DriveClient,
    private readonly rootUrl: string = kGoogleApisRootUrl,
    private readonly servicePath: string = kDriveServicePath,
  ) {}

  private url(path: string, upload = false): string {
    return `${this.rootUrl}${upload ? 'upload/' : ''}${this.servicePath}${path}`;
  }

  private async call(operation: string, url: string, init: HttpInit): Promise<string> {
    const reply = await this.client.send(url, init);
    const text = await reply.text();
    if (reply.status < 200 || reply.status > 299) throw new DriveApiError(operation, reply.status);
    return text;
  }

  private async callJson(operation: string, url: string, init: HttpInit): Promise<unknown> {
    const text = await this.call(operation, url, init);
    try {
      return JSON.parse(text);
    } catch {
      throw new Error(`Drive ${operation}: answer is not JSON`);
    }
  }

  /** One page of the files the app can see (no query). */
  async list(): Promise<DriveFile[]> {
    const body = (await this.callJson('files.list', this.url(`files?fields=${encodeURIComponent(`files(${kFileFields})`)}`), {
      method: 'GET',
      headers: {},
    })) as { files?: unknown } | null;
    if (!body || !Array.isArray(body.files)) throw new Error('Drive files.list: answer without a file list');
    return body.files.map((f) => readFile(f, 'files.list'));
  }

  /** A file without content (a folder). */
  async createMetadata(metadata: DriveFileMetadata): Promise<DriveFile> {
    const url = this.url(`files?fields=${encodeURIComponent(kFileFields)}`);
    const body = await this.callJson('files.create', url, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(metadata),
    });
    return readFile(body, 'files.create');
  }

  /** A new file with the given metadata and content. */
  async create(metadata: DriveFileMetadata, content: string, contentType: string): Promise<DriveFile> {
    const part = multipartBody(metadata, content, contentType);
    const url = this.url(`files?uploadType=multipart&fields=${encodeURIComponent(kFileFields)}`, true);
    const body = await this.callJson('files.create', url, { method: 'POST', headers: { 'content-type': part.contentType }, body: part.body });
    return readFile(body, 'files.create');
  }

  /** Replaces the content of file `id`; `metadata` holds the fields to change (none for {}). */
  async update(id: string, metadata: DriveFileMetadata, content: string, contentType: string): Promise<DriveFile> {
    const part = multipartBody(metadata, content, contentType);
    const url = this.url(`files/${encodeURIComponent(id)}?uploadType=multipart&fields=${encodeURIComponent(kFileFields)}`, true);
    const body = await this.callJson('files.update', url, { method: 'PATCH', headers: { 'content-type': part.contentType }, body: part.body });
    return readFile(body, 'files.update');
  }

  /** The full content of file `id`, decoded as UTF-8. */
  download(id: string): Promise<string> {
    return this.call('files.get', this.url(`files/${encodeURIComponent(id)}?alt=media`), { method: 'GET', headers: {} });
  }
}
