// Adds the device-fingerprint header to a request that asks for it; requests pass one at a time.
import { Log } from '../../logger_settings';
import type { Interceptor, RequestOptions } from '../http_types';

/** The header by which a call asks for a fingerprint; its value is the event name. */
export const kHeaderFingerEvent = 'HEADER_FINGER_EVENT';

/** Gives a device-fingerprint token for an event name, or nothing. */
export type FingerTokenSource = (eventName: string) => Promise<string | null | undefined>;

export class FingerPrintInterceptor implements Interceptor {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly getFingerToken: () => FingerTokenSource) {}

  onRequest(options: RequestOptions): Promise<RequestOptions> {
    const turn = this.queue.then(() => this.handle(options));
    // the next request enters once this one has been passed on or rejected
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  private async handle(options: RequestOptions): Promise<RequestOptions> {
    const event = options.headers[kHeaderFingerEvent];
    if (event === undefined) return options;
    const token = await this.getFingerToken()(event);
    options.headers.fingerprint = token ?? '';
    delete options.headers[kHeaderFingerEvent];
    Log.d(`FingerPrint - ${event}: ${token ? 'token set' : 'no token'}`);
    return options;
  }
}
