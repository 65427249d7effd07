// Backend calls as streams: the cached answer of the current user first, then the fresh one.
import { Observable } from 'rxjs';

import { Log } from '../../helper/logger_settings';
import { httpRespKey } from '../local/mmkv_keys';
import { MMKVUtils } from '../local/mmkv_utils';
import { kSuccessCode, NoNewDataError, readResponse, type ResponseReader, type ZrResponse } from './zr_response';
import { errorMessage } from '../../helper/error_message';

export enum CacheStrategy {
  cache = 'cache',
  net = 'net',
  cacheAndNet = 'cacheAndNet',
  cacheOrNet = 'cacheOrNet',
}

export function cacheStrategyText(s: CacheStrategy): string {
  return `CacheStrategy.${s}`;
}

/** A response class whose data carries a version (`versionFetch`). */
export interface VersionedResponse {
  readonly version: string | number | null | undefined;
}

type Outcome<T> = { value: T } | { error: unknown };

function settle<T>(p: Promise<T>): Promise<Outcome<T>> {
  return p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/** Delivers the outcomes in the order in which they complete, then completes. */
function streamOf<T>(pending: Promise<Outcome<T>>[]): Observable<T> {
  return new Observable<T>((subscriber) => {
    let open = pending.length;
    if (open === 0) subscriber.complete();
    for (const p of pending) {
      void p.then((o) => {
        if ('value' in o) subscriber.next(o.value);
        else subscriber.error(o.error);
        if (--open === 0) subscriber.complete();
      });
    }
  });
}

/** The cached value under "httpResp:" + key in the current user's store; none when unreadable. */
function readCache<T extends ZrResponse<unknown>>(reader: ResponseReader<T>, key: string): T | undefined {
  const text = MMKVUtils.userInstance?.getString(httpRespKey(key));
  if (text === undefined) return undefined;
  try {
    return readResponse(reader, JSON.parse(text)).setCache();
  } catch (e) {
    Log.d(`RxHttp - unreadable cache ${key}: ${errorMessage(e)}`);
    return undefined;
  }
}

/** Completes through the event loop, never inside the call. */
function later<T>(value: T): Promise<T> {
  return Promise.resolve(value);
}

export class RxHttp {
  /**
   * `request` is already started; `reader` is the response class; the key defaults to its name.
   * A fresh value with code 200 is stored (with a current user); any value with another code
   * arrives as a `BizError`.
   */
  static fetch<T extends ZrResponse<unknown>>(request: Promise<T>, reader: ResponseReader<T>, strategy: CacheStrategy, cacheKey?: string): Observable<T> {
    const key = cacheKey ?? reader.typeName;
    const pending: Promise<Outcome<T>>[] = [];
    const cached = strategy === CacheStrategy.net ? undefined : readCache(reader, key);
    if (cached) pending.push(settle(later(cached)));
    const useNet = strategy === CacheStrategy.net || strategy === CacheStrategy.cacheAndNet || (strategy === CacheStrategy.cacheOrNet && !cached);
    if (useNet) pending.push(settle(request));
    else void request.catch(() => undefined);
    const checked = pending.map((p) =>
      p.then((o): Outcome<T> => {
        if (!('value' in o)) return o;
        const v = o.value;
        if (!v.isCache && v.code === kSuccessCode) RxHttp.saveResponse(v.toJson(), key);
        return v.code === kSuccessCode ? o : { error: v.bizError };
      }),
    );
    return streamOf(checked);
  }

  /**
   * For answers that carry a version: the cached value (or the first answer of `initCache` when
   * the cache is empty; that one is not stored), then the fresh one, which is stored and delivered
   * only when its version differs, else a `NoNewDataError`. The key is the class name.
   */
  static versionFetch<T extends ZrResponse<unknown> & VersionedResponse>(
    reader: ResponseReader<T>,
    netCall: (cached: T | undefined) => Promise<T>,
    initCache?: () => Promise<string>,
  ): Observable<T> {
    const key = reader.typeName;
    const setup = (async (): Promise<Promise<Outcome<T>>[]> => {
      let cached = readCache(reader, key);
      if (!cached && initCache) {
        try {
          cached = readResponse(reader, JSON.parse(await initCache())).setCache();
        } catch (e) {
          Log.e(e, { tag1: 'RxHttp', tag2: 'initCache' });
        }
      }
      const cachedVersion = cached?.version ?? null;
      const pending: Promise<Outcome<T>>[] = [];
      if (cached) pending.push(settle(later(cached)));
      const fresh = settle(Promise.resolve().then(() => netCall(cached))).then((o): Outcome<T> => {
        if (!('value' in o)) return o;
        const v = o.value;
        if (v.code !== kSuccessCode) return { error: v.bizError };
        if ((v.version ?? null) === cachedVersion) return { error: new NoNewDataError() };
        RxHttp.saveResponse(v.toJson(), key);
        return o;
      });
      pending.push(fresh);
      return pending;
    })();
    return new Observable<T>((subscriber) => {
      void setup.then((pending) => streamOf(pending).subscribe(subscriber));
    });
  }

  /** Stores the JSON text of `map` under "httpResp:" + key for the current user; nothing without one. */
  static saveResponse(map: Record<string, unknown>, key: string): void {
    MMKVUtils.userInstance?.saveString(httpRespKey(key), JSON.stringify(map));
  }
}
