// Whether the device reports a network connection. The browser says so through `navigator.onLine`;
// elsewhere the app assumes a connection until a platform checker is bound.
export type ConnectivityChecker = () => Promise<boolean>;

const defaultChecker: ConnectivityChecker = async () => {
  const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return typeof nav?.onLine === 'boolean' ? nav.onLine : true;
};

let checker: ConnectivityChecker = defaultChecker;

export const Connectivity = {
  isConnected(): Promise<boolean> {
    return checker().catch(() => true);
  },
  /** Binds the platform's checker (tests bind a fixed answer). */
  setChecker(next: ConnectivityChecker | null): void {
    checker = next ?? defaultChecker;
  },
};
