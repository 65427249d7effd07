// A cached service answer in the current user's key-value store, as JSON text.
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { Log } from '../../helper/logger_settings';

export interface UserJsonCacheTexts {
  /** Logged with the cached text after it when a read succeeds. */
  loaded: string;
  /** Logged with the error when a read fails. */
  loadError: string;
  /** Logged with the error when a save fails. */
  saveError: string;
}

export class UserJsonCache<A> {
  constructor(
    private readonly key: string,
    private readonly fromJson: (json: unknown) => A,
    private readonly toJson: (answer: A) => unknown,
    private readonly texts: UserJsonCacheTexts,
  ) {}

  /** The cached answer; none without a current user, an empty entry or one that does not decode. */
  read(): A | undefined {
    const text = MMKVUtils.userInstance?.getString(this.key);
    if (!text) return undefined;
    try {
      const answer = this.fromJson(JSON.parse(text));
      Log.d(`${this.texts.loaded}${text}`);
      return answer;
    } catch (e) {
      Log.d(`${this.texts.loadError} ${String(e)}`);
      return undefined;
    }
  }

  /** Keeps the answer for the current user (nothing without one); a failure is only logged. */
  write(answer: A): void {
    try {
      MMKVUtils.userInstance?.saveString(this.key, JSON.stringify(this.toJson(answer)));
    } catch (e) {
      Log.d(`${this.texts.saveError} ${String(e)}`);
    }
  }
}
