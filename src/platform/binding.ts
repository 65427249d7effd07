// One replaceable implementation per platform interface: the platform's own by default,
// a Node implementation in tests.
export interface Binding<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function createBinding<T>(loadDefault: () => T): Binding<T> {
  let impl: T | null = null;
  return {
    get() {
      if (impl === null) impl = loadDefault();
      return impl;
    },
    set(next) {
      impl = next;
    },
    reset() {
      impl = null;
    },
  };
}
