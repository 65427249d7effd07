/** @jest-environment node */
import { SAFE_HOSTS, UNSAFE_HOSTS } from '../../../dev/backend/routes_dapp_hosts';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { DappHelper } from './dapp_helper';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';
import { resetDappHelper } from './testing/dapp_helper_reset';

const packaged = require('../../../assets/cache/unsafeUrl.json') as { data: { hosts: string[] } };

let repoEnv: RepoEnv | undefined;
beforeAll(async () => {
  // Both servers are needed: the white list is fetched from the basics host and the black list
  // from the tx host.
  repoEnv = await startRepoEnv({ hosts: ['basics', 'tx'], address: () => '0x70997970C51812dc3A010C7d01b50e0d17dc79C8' });
}, SERVER_START_TIMEOUT_MS);
afterAll(() => repoEnv?.close());

describe('the host lists', () => {
  test('a first start takes the packaged black list, then both fresh lists; the next start begins with the cached ones', async () => {
    resetDappHelper();
    const helper = DappHelper.instance;
    await Promise.all([helper.loadBlackUrlList(), helper.loadWhiteUrlList()]);
    // Hosts are only ever added, so the packaged ones stay beside the fresh ones; the `Set`
    // removes those found in both.
    expect([...helper.blackHosts].sort()).toEqual([...new Set([...packaged.data.hosts, ...UNSAFE_HOSTS.hosts])].sort());
    expect([...helper.whiteHosts].sort()).toEqual([...SAFE_HOSTS.hosts].sort());

    resetDappHelper();
    const next = DappHelper.instance;
    // the server answers the cached versions: only the cache fills the sets
    await Promise.all([next.loadBlackUrlList(), next.loadWhiteUrlList()]);
    // The packaged hosts are gone here because a cached list is used in place of the packaged
    // copy.
    expect([...next.blackHosts].sort()).toEqual([...UNSAFE_HOSTS.hosts].sort());
    expect([...next.whiteHosts].sort()).toEqual([...SAFE_HOSTS.hosts].sort());
  });

  // The port is ignored, but the host must match whole, so neither a subdomain nor a longer name
  // counts.
  test.each([
    ['https://tivoro-airdrop-claim.test/claim?x=1', true],
    ['http://tivoro-airdrop-claim.test:8080/', true],
    ['https://sub.tivoro-airdrop-claim.test/', false],
    ['https://tivoro-airdrop-claim.test.evil.example/', false],
    ['not a url', false],
  ])('black match of %s: %s', (url, black) => {
    resetDappHelper();
    DappHelper.instance.addBlackHosts(['tivoro-airdrop-claim.test']);
    expect(DappHelper.instance.isUrlBlack(url)).toBe(black);
  });

  // Port 8443 passes because only the host name is looked up. A trailing path fails because the
  // text must equal its own parsed origin, and `null` does not parse as a URL.
  test.each([
    ['https://app.tivoro.test', true],
    ['https://app.tivoro.test:8443', true],
    ['http://app.tivoro.test', false],
    ['https://evil.app.tivoro.test', false],
    ['https://app.tivoro.test/path', false],
    ['null', false],
  ])('the activity bridge serves the origin %s: %s', (origin, white) => {
    resetDappHelper();
    DappHelper.instance.addWhiteHosts(['app.tivoro.test']);
    expect(DappHelper.instance.isOriginWhite(origin)).toBe(white);
  });
});
