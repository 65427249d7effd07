/**
 * In-memory state of the stand-in backend: one bag per user (keyed by the "Authorization" token)
 * and one shared bag. Route files declare typed slots with `defineSlot` and read them from a bag.
 */

export interface Slot<T> {
  readonly name: string;
  readonly init: () => T;
}

/** A slot is identified by the returned object, so two files may reuse a name without clashing. */
export function defineSlot<T>(name: string, init: () => T): Slot<T> {
  return { name, init };
}

export class SlotBag {
  private readonly values = new Map<Slot<unknown>, unknown>();

  /** The slot's value, created by its `init` on first use. */
  get<T>(slot: Slot<T>): T {
    if (!this.values.has(slot)) this.values.set(slot, slot.init());
    return this.values.get(slot) as T;
  }

  set<T>(slot: Slot<T>, value: T): void {
    this.values.set(slot, value);
  }

  has(slot: Slot<unknown>): boolean {
    return this.values.has(slot);
  }

  clear(): void {
    this.values.clear();
  }
}

export class UserState extends SlotBag {
  constructor(public token: string) {
    super();
  }
}

export class BackendState extends SlotBag {
  private readonly users = new Map<string, UserState>();

  /** The state of the user behind `token`, created empty on first use. */
  user(token: string): UserState {
    let user = this.users.get(token);
    if (!user) {
      user = new UserState(token);
      this.users.set(token, user);
    }
    return user;
  }

  findUser(token: string): UserState | undefined {
    return this.users.get(token);
  }

  /** Moves a user's state to a new token (after a token refresh); the old token no longer finds it. */
  retoken(oldToken: string, newToken: string): UserState | undefined {
    const user = this.users.get(oldToken);
    if (!user) return undefined;
    this.users.delete(oldToken);
    user.token = newToken;
    this.users.set(newToken, user);
    return user;
  }

  dropUser(token: string): void {
    this.users.delete(token);
  }

  /** Forgets every user and every shared value. */
  reset(): void {
    this.users.clear();
    this.clear();
  }
}
