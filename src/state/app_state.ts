// Base of the app-wide states: a change notifier with a busy flag, a safe action runner,
// silence after disposal, the home tab index and the current user id.
import { Log } from '../helper/logger_settings';
import { ChangeNotifier } from './change_notifier';
import { MMKVUtils } from '../data/local/mmkv_utils';
import { GlobalKeys } from '../data/local/mmkv_keys';

export class AppState extends ChangeNotifier {
  private _isBusy = false;
  userId: string | null = null;
  pageIndex = 0;

  get isBusy(): boolean {
    return this._isBusy;
  }

  set isBusy(value: boolean) {
    if (value === this._isBusy) return;
    this._isBusy = value;
    this.notifyListeners();
  }

  /** Runs an action with the busy flag set; a failure is logged, never thrown. */
  async setData(action: () => Promise<unknown>): Promise<void> {
    this.isBusy = true;
    try {
      await action();
    } catch (e) {
      Log.e(e);
    } finally {
      this.isBusy = false;
    }
  }

  /** The current user's id as stored; empty when there is none. */
  static storedUserId(): string {
    return MMKVUtils.getString(GlobalKeys.userId) ?? '';
  }

  setUserId(id: string): void {
    MMKVUtils.saveString(GlobalKeys.userId, id);
    this.userId = id;
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
    Log.i(`set page index - ${index}`);
    this.notifyListeners();
  }
}
