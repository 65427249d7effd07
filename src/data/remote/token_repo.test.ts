/** @jest-environment node */
import { firstValueFrom, toArray } from 'rxjs';
import { createWalletClient, getAddress, parseUnits, type Address, type Hex } from 'viem';

import { devAccount, devChainFor, testTokenAbi, type ChainNode } from '../../../dev/chain';
import { DEV_ERC20 } from '../../../dev/config';
import tokenArtifact from '../../../dev/contracts/test_token.json';
import type { RequestOptions } from '../../helper/network/http_types';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { startRepoEnv, type RepoEnv } from './testing/repo_test_env';
import { ConfigRepo } from './config_repo';
import { QueryTokenResponse } from './model/token_models';
import { CacheStrategy, RxHttp } from './rx_http';
import { kDefaultBasicsBaseUrl, kDefaultTxBaseUrl } from './server_hosts';
import { queryTokenCacheKey, TokenRepo } from './token_repo';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';
import { devTransport } from '../../../dev/chain_client';

/**
 * Both repos used here send their calls under this one token, which is how a coin added through
 * the tx service can be read back from the basics service.
 */
const TOKEN = 'tok-coins';
const CHAIN = 'TVDEV';
let repoEnv: RepoEnv | undefined;
let chain: ChainNode;
let sent: RequestOptions[];
/** A second ERC-20, on no list of the service. */
let other: Address;

beforeAll(async () => {
  // The address is a callback because the accounts are known only once the chain runs. Both hosts
  // are needed: token calls go to tx, the user's coin list comes from basics.
  repoEnv = await startRepoEnv({ chain: true, hosts: ['tx', 'basics'], token: TOKEN, address: (c) => c!.accounts[1] });
  ({ chain, sent } = repoEnv);

  const deployer = createWalletClient({ account: devAccount(0), chain: devChainFor(chain.url), transport: devTransport(chain.url) });
  const hash = await deployer.deployContract({ abi: testTokenAbi, bytecode: tokenArtifact.bytecode as Hex, args: [parseUnits('5', 18)] });
  // The receipt of a deployment carries the new contract's address. It is put in checksum case
  // because the tests compare it with the service's answers as exact text.
  other = getAddress((await chain.client.waitForTransactionReceipt({ hash, pollingInterval: 50 })).contractAddress!);
}, SERVER_START_TIMEOUT_MS);

afterAll(() => repoEnv?.close());

const repo = () => new TokenRepo(ZrWalletApiProvider.instance.client, kDefaultTxBaseUrl);
/**
 * Reads the coins back through the configuration repo, so the tests see what was stored and not
 * just the reply to the change. Missing data counts as an empty list.
 */
const userCoins = async () => (await new ConfigRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl).queryUserCoins()).data?.customerCoins ?? [];

describe('TokenRepo against the stand-in', () => {
  it('looks a contract up: a white-listed coin, a contract read from the chain, or nothing', async () => {
    // Asked in lower case, answered in the checksum case of the white list.
    const white = (await repo().queryToken({ chain: CHAIN, address: DEV_ERC20.address.toLowerCase() })).data!;
    expect(sent.at(-1)?.body).toEqual({ chain: CHAIN, address: DEV_ERC20.address.toLowerCase() });
    expect([white.symbol, white.isWhiteCoin, white.address]).toEqual([DEV_ERC20.symbol, true, DEV_ERC20.address]);

    // This contract is on no list, so its name, symbol and decimals must come from the chain. They
    // equal those of the listed token because both run the same test contract.
    const found = (await repo().queryToken({ chain: CHAIN, address: other.toLowerCase() })).data!;
    expect([found.name, found.symbol, found.decimal, found.isWhiteCoin, found.status]).toEqual([DEV_ERC20.name, DEV_ERC20.symbol, '18', false, 3]);
    expect(found.chainMes?.map((c) => [c.chain, c.address])).toEqual([[CHAIN, other]]);

    // An ordinary account without code: the lookup succeeds with code 200 and no data, so callers
    // must check the data as well as the code. A chain the service does not serve gives 400
    // instead.
    const none = await repo().queryToken({ chain: CHAIN, address: chain.accounts[3] });
    expect([none.code, none.data]).toEqual([200, undefined]);
    expect((await repo().queryToken({ chain: 'ETH', address: other })).code).toBe(400);
  });

  it('adds a coin to the user\'s coins and removes it under the other letter case', async () => {
    const add = await repo().addCustomerToken({ chain: CHAIN, address: other.toLowerCase(), name: '', symbol: 'MINE', isWhiteCoin: false });
    expect(add.code).toBe(200);
    expect(sent.at(-1)?.body).toEqual({ chain: CHAIN, address: other.toLowerCase(), name: '', symbol: 'MINE', isWhiteCoin: false });
    // adding it again in checksum case replaces the entry
    await repo().addCustomerToken({ chain: CHAIN.toLowerCase(), address: other, name: 'Mine', symbol: 'MINE', isWhiteCoin: false });
    // One entry is left although chain and address were sent in different letter case. It carries
    // the name of the second call.
    expect((await userCoins()).map((c) => [c.name, c.symbol, c.address, c.isWhiteCoin])).toEqual([['Mine', 'MINE', other, false]]);

    expect((await repo().deleteCustomerToken({ chain: CHAIN, address: other.toUpperCase().replace('0X', '0x') })).code).toBe(200);
    // The repo passes the address on unchanged; matching across letter case is the service's work.
    expect(sent.at(-1)?.body).toEqual({ chain: CHAIN, address: other.toUpperCase().replace('0X', '0x') });
    expect(await userCoins()).toEqual([]);

    // Adding is stricter than looking up: an address without a contract gives 404 here, while the
    // lookup answers 200.
    expect((await repo().addCustomerToken({ chain: CHAIN, address: chain.accounts[3], name: 'x', symbol: 'X', isWhiteCoin: false })).code).toBe(404);
  });

  it('a lookup cached once answers the same contract in another letter case from the cache', async () => {
    const lookup = async (address: string) => {
      // The request starts here, before the cache is consulted. Awaiting it below keeps it from
      // running on into the next lookup or past the shutdown of the servers.
      const request = repo().queryToken({ chain: CHAIN, address });
      const values = await firstValueFrom(RxHttp.fetch(request, QueryTokenResponse, CacheStrategy.cacheOrNet, queryTokenCacheKey(CHAIN, address)).pipe(toArray()));
      await request; // still sent when the cache answers; its outcome is not used
      return values;
    };
    // The first test looked this contract up too, but without RxHttp.fetch, so nothing is cached
    // yet and the value comes from the network.
    expect((await lookup(other)).map((r) => [r.isCache, r.data?.address])).toEqual([[false, other]]);
    // Finds the entry because the key folds the letter case. The address in the answer is still
    // the checksum form that was stored.
    expect((await lookup(other.toLowerCase())).map((r) => [r.isCache, r.data?.address])).toEqual([[true, other]]);
    // The chain is folded to upper case and the address to lower case, so tvdev and TVDEV share
    // one entry.
    expect(queryTokenCacheKey('tvdev', other)).toBe(`QueryTokenResponse:TVDEV-${other.toLowerCase()}`);
  });
});
