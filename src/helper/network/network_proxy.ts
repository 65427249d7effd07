// The developer proxy switch: off at every start (the splash page turns it off), and nothing in
// the app turns it on. HTTP clients that support a proxy consult it when they are created.
export interface ProxySetting {
  host: string;
  port: number;
}

let enabled = false;
let address = '';

export const NetworkProxy = {
  get enabled(): boolean {
    return enabled;
  },
  setEnabled(on: boolean): void {
    enabled = on;
  },
  /** "host" or "host:port"; port 8888 when none is given. */
  setAddress(hostAndPort: string): void {
    address = hostAndPort.trim();
  },
  /** The proxy to use now, or none while the switch is off. Certificates are verified as always. */
  current(): ProxySetting | null {
    if (!enabled || address === '') return null;
    const i = address.lastIndexOf(':');
    const port = i > 0 ? Number(address.slice(i + 1)) : NaN;
    return Number.isInteger(port) && port > 0 ? { host: address.slice(0, i), port } : { host: address, port: 8888 };
  },
};
