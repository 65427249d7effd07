// The current user's key-value store as the navigation helpers see it; start-up binds it.
export interface UserStore {
  getString(key: string): string | null | undefined;
  getBool(key: string, defaultValue: boolean): boolean;
}

let source: () => UserStore | null = () => null;

export function bindUserStore(get: () => UserStore | null): void {
  source = get;
}

/** Null when there is no current user. */
export function currentUserStore(): UserStore | null {
  return source();
}
