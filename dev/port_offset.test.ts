/** @jest-environment node */
import { createServer, type Server } from 'node:net';
import { DEV_BASE_PORTS } from './base_ports';
import { claimPortOffset, type PortOffset } from './port_offset';

// a region of its own per run of this file, so that two runs side by side do not meet here
const FIRST = 3000 + 100 * Math.floor(Math.random() * 150);

/**
 * Resolves only once the port is bound, and rejects when it is taken, so a test that awaits it
 * fails on a busy port.
 */
const listen = (port: number) =>
  new Promise<Server>((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(port, '127.0.0.1', () => resolve(s));
  });
const close = (s: Server) => new Promise<void>((r) => s.close(() => r()));

describe('claimPortOffset', () => {
  const before = process.env.EXPO_PUBLIC_DEV_PORT_OFFSET;
  const held: PortOffset[] = [];
  const busy: Server[] = [];
  beforeEach(() => {
    delete process.env.EXPO_PUBLIC_DEV_PORT_OFFSET;
  });
  afterEach(async () => {
    // `splice(0)` empties the lists while handing over their items, so the next test does not
    // release or close them a second time.
    await Promise.all([...held.splice(0).map((c) => c.release()), ...busy.splice(0).map(close)]);
    if (before === undefined) delete process.env.EXPO_PUBLIC_DEV_PORT_OFFSET;
    else process.env.EXPO_PUBLIC_DEV_PORT_OFFSET = before;
  });

  test('claims started at the same moment get different offsets, each with every port free; the env names the claim', async () => {
    const claims = await Promise.all([0, 1, 2].map(() => claimPortOffset({ first: FIRST })));
    held.push(...claims);
    const offsets = claims.map((c) => c.offset);
    expect(new Set(offsets).size).toBe(3);
    // The variable holds text, and with several claims it is expected to name the last one in
    // array order.
    expect(process.env.EXPO_PUBLIC_DEV_PORT_OFFSET).toBe(String(offsets.at(-1)));
    // no other claim can reach a held one, and its ports are free for the stack to bind
    delete process.env.EXPO_PUBLIC_DEV_PORT_OFFSET;
    // Starting at the lowest held offset makes the search meet the held claims first; a start
    // beyond them would prove nothing.
    const again = await claimPortOffset({ first: Math.min(...offsets) });
    held.push(again);
    expect(offsets).not.toContain(again.offset);
    // Binding is the check itself: one taken port rejects and fails the test.
    for (const base of Object.values(DEV_BASE_PORTS)) busy.push(await listen(base + offsets[0]));
  });

  test.each(Object.entries(DEV_BASE_PORTS))('an offset whose %s port is taken is passed over', async (_name, base) => {
    busy.push(await listen(base + FIRST));
    const claim = await claimPortOffset({ first: FIRST });
    held.push(claim);
    expect(claim.offset).toBeGreaterThan(FIRST);
    // Offsets move in steps of 100: from 5000, say, 5100 or 5200 would do, but not 5001.
    expect((claim.offset - FIRST) % 100).toBe(0);
  });

  test('a released offset can be claimed again; an offset set by hand is taken as it is, unguarded', async () => {
    const first = await claimPortOffset({ first: FIRST });
    await first.release();
    // The first claim left its offset in the variable, and a set variable is taken as it is, so
    // without this delete the second claim would prove nothing about the release.
    delete process.env.EXPO_PUBLIC_DEV_PORT_OFFSET;
    const second = await claimPortOffset({ first: first.offset });
    held.push(second);
    expect(second.offset).toBe(first.offset);

    process.env.EXPO_PUBLIC_DEV_PORT_OFFSET = '300';
    // This claim is not put into `held`, since an offset set by hand has no guard to release.
    expect((await claimPortOffset()).offset).toBe(300);
  });
});
