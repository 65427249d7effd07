/**
 * The host lists of the in-app browser: unsafe hosts on the tx service (the app sends the version
 * it holds), safe hosts on the basics service. Both lists are small fixtures with a version; the
 * whole list is answered whatever version is held, and the app compares the versions.
 */
import { DappListData } from '../../src/data/remote/model/dapp_host_models';
import { opt, str } from '../../src/data/remote/model/schema';
import type { Router, ServiceName } from './router';
import { readBody } from './routes_tokens';

export const UNSAFE_HOSTS = {
  version: '4',
  hosts: ['tivoro-airdrop-claim.test', 'tivoro-wallet-verify.test', 'free-ttt-mint.test', 'walletconnect-sync.test'],
};

/** Hosts whose pages may use the activity bridge. */
export const SAFE_HOSTS = {
  version: '2',
  hosts: ['app.tivoro.test', 'activity.tivoro.test', 'swap.tivoro.test'],
};

export function registerDappHostRoutes(router: Router, service: ServiceName): void {
  if (service === 'tx') {
    router.post('/tx/v2/tx/unsafeUrl', (req) => {
      readBody(req, { version: opt('version', str) });
      return new DappListData({ version: UNSAFE_HOSTS.version, hosts: [...UNSAFE_HOSTS.hosts] }).toJson();
    });
  } else {
    router.get('/activity/api/v3/safe-url', () => new DappListData({ version: SAFE_HOSTS.version, hosts: [...SAFE_HOSTS.hosts] }).toJson());
  }
}
