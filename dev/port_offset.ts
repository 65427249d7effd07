/**
 * The port offset of a test run. With EXPO_PUBLIC_DEV_PORT_OFFSET set, that offset is used as it
 * is. Without it, the run takes the first offset from 2000 up, in steps of 100 (far from the
 * offsets people set by hand), whose ports are all free, and holds it for as long as its process
 * lives by listening on a guard port of that offset (8600 + offset): a second run that starts at
 * the same moment cannot bind the same guard and moves on, and the system frees the guard however
 * the process ends, so no lock outlives its run.
 *
 * It sets EXPO_PUBLIC_DEV_PORT_OFFSET for this process and its children: call it before anything
 * imports config.ts (which reads the offset once) and before the web export (which inlines it).
 */
import { createServer, type Server } from 'node:net';
import { DEV_BASE_PORTS } from './base_ports';

const HOST = '127.0.0.1';
const GUARD_BASE_PORT = 8600;
const FIRST_OFFSET = 2000;
const OFFSET_STEP = 100;
const HIGHEST_BASE_PORT = Math.max(GUARD_BASE_PORT, ...Object.values(DEV_BASE_PORTS));

/** A server listening on `port`, or null when the port is taken. */
function listen(port: number): Promise<Server | null> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' || e.code === 'EACCES' ? resolve(null) : reject(e)));
    server.listen(port, HOST, () => resolve(server));
  });
}

const close = (server: Server) => new Promise<void>((done) => server.close(() => done()));

async function allFree(offset: number): Promise<boolean> {
  for (const base of Object.values(DEV_BASE_PORTS)) {
    const probe = await listen(base + offset);
    if (!probe) return false;
    await close(probe);
  }
  return true;
}

export interface PortOffset {
  offset: number;
  /** Frees the offset for other runs (the end of the process frees it too). */
  release(): Promise<void>;
}

export async function claimPortOffset(opts: { first?: number } = {}): Promise<PortOffset> {
  const preset = process.env.EXPO_PUBLIC_DEV_PORT_OFFSET;
  if (preset !== undefined && preset !== '') return { offset: Number(preset) || 0, release: async () => {} };
  for (let offset = opts.first ?? FIRST_OFFSET; offset + HIGHEST_BASE_PORT <= 65535; offset += OFFSET_STEP) {
    const guard = await listen(GUARD_BASE_PORT + offset);
    if (!guard) continue;
    if (await allFree(offset)) {
      // held, but it does not keep the process alive on its own
      guard.unref();
      process.env.EXPO_PUBLIC_DEV_PORT_OFFSET = String(offset);
      return { offset, release: () => close(guard) };
    }
    await close(guard);
  }
  throw new Error('no port offset has all of its ports free');
}
