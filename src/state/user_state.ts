// The current user (account).
import { ZrDateBase } from '../data/local/zr_date_base';
import { UserDao } from '../data/local/user_dao';
import { UserEntity } from '../data/local/user_entity';
import { Log } from '../helper/logger_settings';
import { UserInfo } from '../models/user_info';
import { AppState } from './app_state';
import { globalStore } from './global_store';

export { UserInfo };

export class UserState extends AppState {
  userInfo: UserInfo | null = null;

  /**
   * Built anew on each call, so the database is looked up at the time of use and not when the
   * state is constructed.
   */
  private dao(): UserDao {
    return new UserDao(ZrDateBase.zrDateBase.db);
  }

  constructor() {
    super();
    try {
      // A store that throws here leaves the state without a current user instead of failing the
      // constructor.
      this.userId = globalStore().getString('userId') ?? null;
    } catch {
      this.userId = null;
    }
    // A constructor can't wait, so `userInfo` stays null until the row is read; listeners are told
    // then. A failed read is only logged.
    if (this.userId) void this.loadProfile(this.userId).catch((e) => Log.e(e));
  }

  private async loadProfile(userId: string): Promise<void> {
    const row = await this.dao().getUserByUserId(userId);
    if (!row) return;
    let data: Record<string, unknown> = {};
    try {
      data = row.data ? (JSON.parse(row.data) as Record<string, unknown>) : {};
    } catch {
      data = {};
    }
    // Unreadable `data` still gives a `UserInfo` holding just the id. The spread comes second, so
    // a `user_id` inside `data` would win over the argument.
    this.userInfo = UserInfo.fromMap({ user_id: userId, ...data });
    this.notifyListeners();
  }

  /** Whether the user table holds at least one user. */
  async hasAccount(): Promise<boolean> {
    return (await this.dao().getAllUsers()).length > 0;
  }

  /** Adds a user row (the creation step and the test hooks use it). */
  async addUser(entity: UserEntity): Promise<void> {
    await this.dao().insert(entity);
  }
}
