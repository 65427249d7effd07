/**
 * Starts the whole development stack: chain node, stand-in backend ("basics" and "tx") and relay.
 */
import { startBackend, type Backend } from './backend/backend';
import type { BackendState } from './backend/state';
import { startChain, type ChainNode, type DevContracts } from './chain';
import { DEV_BASICS_PORT, DEV_CHAIN_PORT, DEV_DRIVE_PORT, DEV_HOST, DEV_RELAY_PORT, DEV_TX_PORT } from './config';
import { DEV_DAPP_PAGES_PORT, startDAppPages, type DAppPages } from './dapp_pages/server';
import { startFakeDrive, type FakeDrive } from './fake_drive';
import { startRelay, type Relay } from './relay';

export interface StackOptions {
  /** Each port defaults to its constant in config.ts; 0 picks a free port. */
  chainPort?: number;
  basicsPort?: number;
  txPort?: number;
  relayPort?: number;
  drivePort?: number;
  /** The test dApp pages. */
  dappPagesPort?: number;
  host?: string;
}

/** Every service on a free port, for tests. */
export const FREE_PORTS: StackOptions = { chainPort: 0, basicsPort: 0, txPort: 0, relayPort: 0, drivePort: 0, dappPagesPort: 0 };

export interface Stack {
  chainUrl: string;
  basicsUrl: string;
  txUrl: string;
  relayUrl: string;
  /** The test dApp pages (`dapp_pages/`). */
  dappPagesUrl: string;
  /** The stand-in Google Drive. */
  drive: FakeDrive;
  contracts: DevContracts;
  chain: ChainNode;
  /** The backend's in-memory state, for seeding and inspecting it in tests. */
  state: BackendState;
  stop(): Promise<void>;
}

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const host = opts.host ?? DEV_HOST;
  const started: { stop(): Promise<void> }[] = [];
  const stopAll = async () => {
    const parts = started.splice(0).reverse();
    await Promise.allSettled(parts.map((p) => p.stop()));
  };
  try {
    const chain: ChainNode = await startChain({ port: opts.chainPort ?? DEV_CHAIN_PORT, host });
    started.push(chain);
    const [backend, relay, drive, dappPages] = await Promise.all([
      startBackend({
        basicsPort: opts.basicsPort ?? DEV_BASICS_PORT,
        txPort: opts.txPort ?? DEV_TX_PORT,
        host,
        chainUrl: chain.url,
      }).then((b: Backend) => (started.push(b), b)),
      startRelay({ port: opts.relayPort ?? DEV_RELAY_PORT, host }).then((r: Relay) => (started.push(r), r)),
      startFakeDrive({ port: opts.drivePort ?? DEV_DRIVE_PORT, host }).then((d: FakeDrive) => (started.push(d), d)),
      startDAppPages({ port: opts.dappPagesPort ?? DEV_DAPP_PAGES_PORT, host }).then((p: DAppPages) => (started.push(p), p)),
    ]);
    return {
      chainUrl: chain.url,
      basicsUrl: backend.basicsUrl,
      txUrl: backend.txUrl,
      relayUrl: relay.url,
      dappPagesUrl: dappPages.url,
      drive,
      contracts: chain.contracts,
      chain,
      state: backend.state,
      stop: stopAll,
    };
  } catch (e) {
    await stopAll();
    throw e;
  }
}
