// The debugging panel's HTTP inspector: the last step of the shared backend client, recording
// requests while developer mode is on. Credentials are never kept in clear.
import { messageText } from '../../helper/logger_settings';
import type { HttpResponse, Interceptor, RequestOptions, TransportError } from '../../helper/network/http_types';
import { ChangeNotifier } from '../change_notifier';

/** Headers shown as "***". */
export const kRedactedHeaders: readonly string[] = ['authorization', 'fingerprint'];
/**
 * When the list is full, the 101st record pushes out the oldest.
 */
const kMaxRecords = 100;
const kMaxBodyChars = 4000;

export interface HttpRecord {
  id: number;
  method: string;
  url: string;
  requestHeaders: Record<string, string>;
  requestBody: string | null;
  startTime: number;
  endTime: number | null;
  status: number | null;
  responseBody: string | null;
  error: string | null;
}

/**
 * Builds a new object, so the headers that are really sent keep their values. Names are compared
 * in lower case but keep their spelling: "Authorization" is masked under that same key.
 */
export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = kRedactedHeaders.includes(k.toLowerCase()) ? '***' : v;
  return out;
}

/** A body as shown: JSON with secret fields masked, cut to a readable length. */
export function bodyText(body: unknown): string | null {
  if (body === undefined || body === null || body === '') return null;
  let value = body;
  // Text that parses as JSON is handed to messageText as a value, so its fields can be told apart;
  // other text goes through unchanged.
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      value = body;
    }
  }
  const text = messageText(value);
  // The cut comes after masking, since JSON cut short would no longer parse. A text of 4001
  // characters becomes its first 4000 and an ellipsis.
  return text.length > kMaxBodyChars ? `${text.slice(0, kMaxBodyChars)}…` : text;
}

function addressOf(o: RequestOptions): string {
  return o.absoluteUrl ? o.path : `${o.baseUrl ?? ''}${o.path}`;
}

export class HttpInspector extends ChangeNotifier implements Interceptor {
  records: readonly HttpRecord[] = [];
  /**
   * Links a request to its record by object identity, so a response or error must carry the same
   * options object that onRequest returned. Weak keys let requests that never finish be collected.
   */
  private open = new WeakMap<RequestOptions, HttpRecord>();
  private nextId = 1;

  constructor(
    private readonly isRecording: () => boolean,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  onRequest(options: RequestOptions): RequestOptions {
    if (!this.isRecording()) return options;
    const record: HttpRecord = {
      id: this.nextId++,
      method: options.method,
      url: addressOf(options),
      requestHeaders: redactHeaders(options.headers),
      requestBody: bodyText(options.body),
      startTime: this.now(),
      endTime: null,
      status: null,
      responseBody: null,
      error: null,
    };
    this.open.set(options, record);
    // Puts the new record first in a new array rather than changing the old one, so a listener
    // that compares references sees the change.
    this.records = [record, ...this.records].slice(0, kMaxRecords);
    this.notifyListeners();
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.finish(response.request, (r) => {
      r.url = response.url;
      r.status = response.status;
      r.responseBody = bodyText(response.data);
    });
    return response;
  }

  onError(error: TransportError): TransportError {
    this.finish(error.request, (r) => {
      // A failure without a response, such as a lost connection, leaves status and body null and
      // only the message filled in.
      r.status = error.response?.status ?? null;
      r.responseBody = error.response ? bodyText(error.response.data) : null;
      r.error = error.message;
    });
    return error;
  }

  clear(): void {
    this.records = [];
    this.notifyListeners();
  }

  private finish(options: RequestOptions, update: (r: HttpRecord) => void): void {
    // Nothing is found for a request sent while recording was off. One sent while it was on is
    // still completed after it is switched off.
    const r = this.open.get(options);
    if (!r) return;
    this.open.delete(options);
    update(r);
    r.endTime = this.now();
    // The record was changed in place, so only this copy of the array shows that something is new.
    // If the record was cleared or pushed out meanwhile, it does not come back.
    this.records = [...this.records];
    this.notifyListeners();
  }
}
