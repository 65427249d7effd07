// The global key-value store as the states see it; start-up binds the real store.
export interface GlobalStore {
  getString(key: string): string | null | undefined;
  saveString(key: string, value: string): void;
  /** Fails when the store is not open. */
  getBool(key: string, defaultValue: boolean): boolean;
  saveBool(key: string, value: boolean): void;
}

let bound: GlobalStore | null = null;

export function bindGlobalStore(store: GlobalStore): void {
  bound = store;
}

export function globalStore(): GlobalStore {
  if (!bound) throw new Error('mmkv is null');
  return bound;
}

/** An in-memory store, for tests and for running before the real store opens. */
export function memoryGlobalStore(initial: Record<string, string | boolean> = {}): GlobalStore & { data: Map<string, string | boolean> } {
  const data = new Map<string, string | boolean>(Object.entries(initial));
  return {
    data,
    getString: (k) => {
      const v = data.get(k);
      return typeof v === 'string' ? v : null;
    },
    saveString: (k, v) => void data.set(k, v),
    getBool: (k, d) => {
      const v = data.get(k);
      return typeof v === 'boolean' ? v : d;
    },
    saveBool: (k, v) => void data.set(k, v),
  };
}
