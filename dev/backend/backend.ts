/**
 * The stand-in for the "basics" and "tx" services: two HTTP servers over one in-memory state.
 */
import { chainPublicClient, type ChainClient } from '../chain_client';
import { DEV_BASICS_PORT, DEV_CHAIN_URL, DEV_HOST, DEV_TX_PORT } from '../config';
import { Router, type ServiceName } from './router';
import { registerBasicsRoutes } from './routes_basics';
import { registerConfigRoutes } from './routes_config';
import { registerDAppCatalogueRoutes } from './routes_dapp_catalogue';
import { registerPushRoutes } from './routes_push';
import { registerTxRoutes } from './routes_tx';
import { registerTokenRefreshRoute, registerUserRoutes } from './routes_user';
import { registerTxAssetRoutes } from './routes_tx_assets';
import { registerTokenRoutes } from './routes_tokens';
import { registerDeFiRoutes } from './routes_defi';
import { registerSwapRoutes } from './routes_swap';
import { registerDappHostRoutes } from './routes_dapp_hosts';
import { registerAppStoreRoutes } from './routes_app_store';
import { registerPictureRoutes } from './routes_pictures';
import { registerExplorerRoutes } from './routes_explorer';
import { listenService, type ServiceServer } from './server';
import { BackendState } from './state';

export interface BackendOptions {
  /** 0 picks a free port. */
  basicsPort?: number;
  txPort?: number;
  host?: string;
  chainUrl?: string;
  /**
   * A state passed in is used instead of a fresh one, so a caller can fill it beforehand or keep
   * it across restarts.
   */
  state?: BackendState;
}

export interface Backend {
  /**
   * Taken from the running server, so it holds the real port even when 0 was asked for.
   */
  basicsUrl: string;
  txUrl: string;
  state: BackendState;
  chain: ChainClient;
  stop(): Promise<void>;
}

/**
 * Route groups without a service argument belong to one service, apart from the pictures, which
 * both serve alike. The groups that take the name are called for both and receive it to tell the
 * two apart.
 */
export function buildRouter(service: ServiceName): Router {
  const router = new Router();
  if (service === 'basics') registerBasicsRoutes(router);
  else registerTxRoutes(router);
  if (service === 'basics') registerUserRoutes(router);
  if (service === 'basics') registerTokenRefreshRoute(router);
  if (service === 'basics') registerPushRoutes(router);
  if (service === 'basics') registerConfigRoutes(router);
  if (service === 'basics') registerDAppCatalogueRoutes(router);
  if (service === 'tx') registerTxAssetRoutes(router);
  if (service === 'tx') registerExplorerRoutes(router);
  registerTokenRoutes(router, service);
  registerDeFiRoutes(router, service);
  registerSwapRoutes(router, service);
  registerDappHostRoutes(router, service);
  registerAppStoreRoutes(router, service);
  registerPictureRoutes(router);
  return router;
}

export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const host = opts.host ?? DEV_HOST;
  const state = opts.state ?? new BackendState();
  const chain = chainPublicClient(opts.chainUrl ?? DEV_CHAIN_URL);
  // Filled as each server comes up, so `stop` closes exactly those that are listening, even after
  // a start that got only halfway.
  const servers: ServiceServer[] = [];
  const stop = async () => {
    await Promise.all(servers.map((s) => s.close()));
  };
  try {
    // Both services receive the same state and chain client, so what a user changes through one is
    // visible through the other.
    const basics = await listenService(buildRouter('basics'), { service: 'basics', state, chain }, opts.basicsPort ?? DEV_BASICS_PORT, host);
    servers.push(basics);
    const tx = await listenService(buildRouter('tx'), { service: 'tx', state, chain }, opts.txPort ?? DEV_TX_PORT, host);
    servers.push(tx);
    return { basicsUrl: basics.url, txUrl: tx.url, state, chain, stop };
  } catch (e) {
    // If the second port is taken, the first server is already running; it is closed before the
    // error goes on, so its port is free for another attempt.
    await stop();
    throw e;
  }
}
