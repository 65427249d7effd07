// The profile of one user (account), stored as JSON in t_User.data.

export interface UserInfoMap {
  user_id: string;
  account: string;
  nick: string;
  profile: string;
  token: string;
}

/**
 * Only undefined and null count as missing. An empty string is a value, so a stored nick of ""
 * stays "" and doesn't become "My Wallet"; a number throws.
 */
function textOr(map: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`UserInfo.${key}: expected text, got ${typeof v}`);
  return v;
}

export class UserInfo {
  constructor(
    public userId: string = '1001',
    /** The user's handle. */
    public account: string = '',
    public nick: string = 'My Wallet',
    /** Avatar image URL. */
    public profile: string = '',
    /** The backend token. */
    public userToken: string = '',
  ) {}

  /**
   * The fallbacks repeat the constructor's defaults, so an empty map gives the same user as new
   * UserInfo().
   */
  static fromMap(map: Readonly<Record<string, unknown>>): UserInfo {
    return new UserInfo(
      textOr(map, 'user_id', '1001'),
      textOr(map, 'account', ''),
      textOr(map, 'nick', 'My Wallet'),
      textOr(map, 'profile', ''),
      textOr(map, 'token', ''),
    );
  }

  /**
   * These keys have to match the ones fromMap reads; userToken goes under token.
   */
  toMap(): UserInfoMap {
    return { user_id: this.userId, account: this.account, nick: this.nick, profile: this.profile, token: this.userToken };
  }
}
