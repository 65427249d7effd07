/** @jest-environment node */
import { firstValueFrom, toArray } from 'rxjs';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { setUserWalletAddress } from '../../../dev/backend/routes_tx_assets';
import { DEV_ERC20 } from '../../../dev/config';
import { ConfigRepo } from '../../data/remote/config_repo';
import { Token } from '../../data/remote/model/token';
import { kDefaultBasicsBaseUrl } from '../../data/remote/server_hosts';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { S } from '../../generated/l10n';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { Node } from '../../web3/web3';
import { CustomTokenError, CustomTokenState } from './custom_token_state';
import { TokenContractReader } from './token_contract_reader';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

const TOKEN = 'tok-custom-token';
/**
 * A fresh account for each run; its address also serves below as one that holds no token contract.
 */
const user = privateKeyToAccount(generatePrivateKey()).address;
let repoEnv: RepoEnv;
let nodeUrl: string;

// The texts are loaded first because a failed lookup takes its message from S.current. The node's
// address is known only once the environment has started.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  repoEnv = await startRepoEnv({ chain: true, hosts: ['tx', 'basics'], token: TOKEN, address: () => user });
  setUserWalletAddress(repoEnv.backend.state, TOKEN, user);
  nodeUrl = repoEnv.chain.url;
}, SERVER_START_TIMEOUT_MS);
afterAll(() => repoEnv?.close());

/**
 * Must equal the English custom_token_error_title, the text given to every failure except a
 * code-200 answer without a record.
 */
const unavailable = 'The contract address of this token is currently unavailable on this network.';

/**
 * The url is a function because the case table below is built before beforeAll has set nodeUrl; it
 * is called only when the reader makes a Node. The count is handed out as a function too, so that
 * a test reads its current value and not a copy taken at the start.
 */
function state(url = () => nodeUrl) {
  const s = new CustomTokenState(new TokenContractReader((chain) => new Node(chain, [url()])));
  let notified = 0;
  s.addListener(() => notified++);
  return { s, notified: () => notified };
}

/**
 * Asks the backend directly, since CustomTokenState keeps no copy of the list that could be
 * checked.
 */
const subscriptions = async () => (await new ConfigRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl).queryUserCoins()).data?.subscribeMes ?? [];

describe('looking a contract up', () => {
  // A node that is expected not to answer: a lookup that still gives a token got it from the tx
  // service.
  const deadNode = () => 'http://127.0.0.1:9/';
  const asked = () => repoEnv.sent.filter((r) => r.path.endsWith('/tx/v2/queryCustomerCoin')).map((r) => r.body);

  test("the tx service's record, asked with the chain and the address as given; the node is not read", async () => {
    const { s, notified } = state(deadNode);
    const address = DEV_ERC20.address.toLowerCase();
    await s.queryCustonToken('TVDEV', address);
    const t = s.queriedToken!;
    // The decimals are text, and the one notification shows that the listeners hear of the
    // finished lookup only.
    expect([t.name, t.symbol, t.decimal, t.chain, s.queryError, notified()]).toEqual([DEV_ERC20.name, DEV_ERC20.symbol, '18', 'TVDEV', undefined, 1]);
    expect(asked().at(-1)).toEqual({ chain: 'TVDEV', address });
  });

  test('a service that refuses the lookup: the contract is read from the chain’s node', async () => {
    // the stand-in serves only the development chain; its node serves the contract for any name here
    const { s } = state();
    await s.queryCustonToken('ETH', DEV_ERC20.address);
    // These values come from readContract, which turns the numeric decimals into text and marks
    // the token as not white-listed. The service's refusal leaves no error, because a token was
    // found in the end.
    expect([s.queriedToken?.symbol, s.queriedToken?.decimal, s.queriedToken?.isWhiteCoin, s.queryError]).toEqual([DEV_ERC20.symbol, '18', false, undefined]);
  });

  test.each([
    // code 200 without a record, and no contract on the node either: both fields empty
    ['an account without code', 'TVDEV', '0x70997970C51812dc3A010C7d01b50e0d17dc79C8', () => nodeUrl, undefined],
    ['text that is no address', 'TVDEV', 'hello', () => nodeUrl, unavailable],
    ['a refused lookup and a node that does not answer', 'ETH', DEV_ERC20.address, deadNode, unavailable],
  ])('%s: no token', async (_case, chain, address, url, error) => {
    const { s, notified } = state(url);
    await s.queryCustonToken(chain, address);
    // Listeners are told once even when nothing is found. The error stays undefined in the first
    // case because the service call itself succeeded; in the other two it failed, so the error
    // text is set.
    expect([s.queriedToken, s.queryError, notified()]).toEqual([undefined, error, 1]);
  });

  test('a lookup overtaken by a later one changes nothing; clearing forgets the result silently', async () => {
    const { s, notified } = state();
    // The calls take tickets 1 and 2 before either answer arrives. Whichever finishes first, the
    // lookup with ticket 1 sees that the counter has moved on and returns before it writes or
    // notifies, which is why the count below is 1.
    const slow = s.queryCustonToken('TVDEV', 'not an address');
    const fast = s.queryCustonToken('TVDEV', DEV_ERC20.address);
    await Promise.all([slow, fast]);
    expect([s.queriedToken?.symbol, s.queryError]).toEqual([DEV_ERC20.symbol, undefined]);
    // Also raises the ticket counter, so a lookup still running at this point would be dropped.
    // The count staying at 1 shows that no listener was called.
    s.clearQuery();
    expect([s.queriedToken, s.queryError, notified()]).toEqual([undefined, undefined, 1]);
  });
});

describe("the user's list on the backend", () => {
  test('add and delete a listed coin; failures carry the backend’s message', async () => {
    const { s } = state();
    await s.queryCustonToken('TVDEV', DEV_ERC20.address);
    await s.addCustonToken(s.queriedToken!);
    // Only these five fields are sent; the supplier id, decimals and status of the queried token
    // stay behind.
    expect(repoEnv.sent.at(-1)?.body).toEqual({ chain: 'TVDEV', address: DEV_ERC20.address, name: DEV_ERC20.name, symbol: DEV_ERC20.symbol, isWhiteCoin: true });
    // Status 2 is the mark that the add-token rows show as added.
    expect(await subscriptions()).toContainEqual(expect.objectContaining({ supplierId: 'dev-ttt', status: 2 }));

    await s.deleteCustonToken('TVDEV', DEV_ERC20.address);
    expect((await subscriptions()).map((m) => m.supplierId)).toEqual(['dev-coin']);

    // The promise is kept so that the class and the message are checked on one and the same
    // request.
    const refused = s.deleteCustonToken('TVDEV', '0x000000');
    await expect(refused).rejects.toBeInstanceOf(CustomTokenError);
    await expect(refused).rejects.toThrow('This token cannot be removed.');
    await expect(s.addCustonToken(new Token({ chain: 'TVDEV', address: user, name: 'x', symbol: 'X' }))).rejects.toThrow('no token contract at this address');
  });

  test('the cached lookup of the backend answers from the store once a code-200 answer is kept', async () => {
    const { s } = state();
    // Collecting the whole stream shows how many answers it gives, not just the first one.
    const first = await firstValueFrom(s.queryCustomToken2('TVDEV', DEV_ERC20.address).pipe(toArray()));
    // Chain and address are in another letter case here, so the hit shows that the cache key does
    // not depend on case.
    const again = await firstValueFrom(s.queryCustomToken2('tvdev', DEV_ERC20.address.toLowerCase()).pipe(toArray()));
    // Earlier tests looked up the same contract with queryCustonToken, yet this is no cache hit:
    // that path does not fill the store read here.
    expect(first.map((r) => [r.isCache, r.data?.symbol])).toEqual([[false, DEV_ERC20.symbol]]);
    expect(again.map((r) => [r.isCache, r.data?.symbol])).toEqual([[true, DEV_ERC20.symbol]]);
  });
});
