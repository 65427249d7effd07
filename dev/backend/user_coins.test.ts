/** @jest-environment node */
import '../node_globals';

import { createWalletClient, getAddress, parseUnits, type Address, type Hash, type Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { devAccount, devChainFor, startChain, testTokenAbi, type ChainNode } from '../chain';
import { DEV_ERC20 } from '../config';
import tokenArtifact from '../contracts/test_token.json';
import { startBackend, type Backend } from './backend';
import { COIN_FIXTURES } from './coin_list';
import { setUserWalletAddress } from './routes_tx_assets';
import { kNotRemovableCode } from './routes_tokens';
import { SERVER_START_TIMEOUT_MS } from '../test_timeouts';
import { devTransport } from '../chain_client';

/**
 * One chain and one backend serve all the tests, so balances and user state pile up across them.
 * The tests stay apart because each user has its own address and token.
 */
let chain: ChainNode;
let backend: Backend;

beforeAll(async () => {
  // The chain has to be up first, because the backend is given its URL.
  chain = await startChain({ port: 0 });
  backend = await startBackend({ basicsPort: 0, txPort: 0, chainUrl: chain.url });
}, SERVER_START_TIMEOUT_MS);

afterAll(async () => {
  // Stops in the reverse order of the start. The `?.` covers a `beforeAll` that failed before
  // either variable was assigned.
  await backend?.stop();
  await chain?.stop();
});

/**
 * Returns the parsed envelope without looking at the HTTP status, because refusals arrive under
 * HTTP 200; the tests assert on `code` instead.
 */
async function call(service: 'basics' | 'tx', path: string, body: unknown, token: string) {
  const res = await fetch(`${service === 'tx' ? backend.txUrl : backend.basicsUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: any };
}

/** A user with a fresh address, registered under its own token. */
function newUser(address: Address = privateKeyToAccount(generatePrivateKey()).address) {
  // The token follows from the address, so two users made with the same address would share one
  // state.
  const token = `tok-${address}`;
  setUserWalletAddress(backend.state, token, address);
  const api = {
    address,
    balance: async () => (await call('tx', '/tx/v2/tx/balance', { chain: [] }, token)).data.token_list as { symbol: string; data: { chain: string; amount: string; address: string; decimal?: string }[] }[],
    // Flattens the balance answer to one string per symbol, for example `USDT:BSC=0`; several
    // chains under one symbol are joined with commas.
    holdings: async () => (await api.balance()).map((t) => `${t.symbol}:${t.data.map((d) => `${d.chain}=${d.amount}`).join(',')}`),
    record: async () => (await call('basics', '/basics/v2/queryUserCoinRecord', {}, token)).data as { subscribeMes: { chain: string; supplier_id: string; status: number }[]; customerCoins: { symbol: string; status: number }[] },
    // `extra` is spread last so that a test can replace the blank name and symbol.
    add: (chainName: string, tokenAddress: string, extra: object = {}) => call('tx', '/tx/v2/addUserCustomerCoin', { chain: chainName, address: tokenAddress, name: '', symbol: '', isWhiteCoin: false, ...extra }, token),
    remove: (chainName: string, tokenAddress: string) => call('tx', '/tx/v2/deleteUserCustomerCoin', { chain: chainName, address: tokenAddress }, token),
    deFi: () => call('basics', '/assets/v3/api/defi/list', { manual: 0 }, token),
    deFiDetail: (id: string) => call('basics', '/assets/v3/api/defi/detail', { manual: 0, protocol_id: id }, token),
  };
  return api;
}

async function payTokens(to: Address, raw: bigint): Promise<void> {
  const deployer = createWalletClient({ account: chain.accounts[0], chain: devChainFor(chain.url), transport: devTransport(chain.url) });
  const hash: Hash = await deployer.writeContract({ address: chain.contracts.erc20, abi: testTokenAbi, functionName: 'transfer', args: [to, raw] });
  // The transfer counts only once it is mined; without this wait, the next balance request could
  // still read the old amount.
  await chain.client.waitForTransactionReceipt({ hash, pollingInterval: 50 });
}

describe("the user's list of coins", () => {
  it('a new user lists only the chain coin; a held ERC-20 joins the list; a removal is kept while it is held', async () => {
    const user = newUser();
    // The chain coin is listed even at a zero balance, because its status is fixed and does not
    // depend on the holding.
    expect(await user.holdings()).toEqual(['DEV:TVDEV=0']);
    expect((await user.record()).subscribeMes).toEqual([{ chain: 'TVDEV', supplier_id: 'dev-coin', status: 1 }]);

    await payTokens(user.address, parseUnits('1234.5678', 18));
    // The amount is in raw units: 1234.5678 with 18 decimals is 1234567800000000000000.
    expect(await user.holdings()).toEqual(['DEV:TVDEV=0', `TTT:TVDEV=${parseUnits('1234.5678', 18)}`]);
    // Status 2 appears here although the user chose nothing: `listedEntries` derives it from the
    // positive balance.
    expect((await user.record()).subscribeMes).toContainEqual({ chain: 'TVDEV', supplier_id: 'dev-ttt', status: 2 });

    // Sent in lower case on purpose, to prove that neither the chain name nor the address is
    // matched by its spelling. The user still holds the tokens, so their absence below shows that
    // a stored removal beats the holding.
    expect((await user.remove('tvdev', DEV_ERC20.address.toLowerCase())).code).toBe(200);
    expect(await user.holdings()).toEqual(['DEV:TVDEV=0']);
    // The removal is stored with status 3, which `subscriptionsOf` filters out, so no row is left
    // for the token.
    expect((await user.record()).subscribeMes.map((s) => s.supplier_id)).toEqual(['dev-coin']);
    // added back by its contract address
    expect((await user.add('TVDEV', DEV_ERC20.address)).code).toBe(200);
    // The new choice replaces the stored removal, and the untouched balance shows up again.
    expect(await user.holdings()).toContain(`TTT:TVDEV=${parseUnits('1234.5678', 18)}`);
  });

  it('the chain coin cannot be removed; coins of chains the stand-in does not read are listed holding 0', async () => {
    const user = newUser();
    // The refusal is checked through the envelope's code and message, and the chain coin is still
    // there in the listing below.
    expect(await user.remove('TVDEV', '0x000000')).toMatchObject({ code: kNotRemovableCode, msg: 'This token cannot be removed.' });
    const usdt = COIN_FIXTURES.find((c) => c.symbol === 'USDT')!;
    // the native coins of every chain share "0x000000": only the one of the chain asked for is added
    expect((await user.add('ETH', '0x000000')).code).toBe(200);
    // Only this one entry of USDT is added; its entries on other chains must stay out of the list,
    // as the single BSC row below confirms.
    expect((await user.add('BSC', usdt.entries[1].address)).code).toBe(200);
    expect(await user.holdings()).toEqual(['DEV:TVDEV=0', 'ETH:ETH=0', 'USDT:BSC=0']);
    const rows = (await user.balance()).find((t) => t.symbol === 'USDT')!.data;
    // `toEqual` fixes the whole row, including that `amount` and `decimal` travel as strings.
    expect(rows).toEqual([{ chain: 'BSC', type: 'token', protocol: 'BEP20', amount: '0', address: usdt.entries[1].address, decimal: '18' }]);
    expect((await user.remove('ETH', '0x000000')).code).toBe(200);
    expect(await user.holdings()).toEqual(['DEV:TVDEV=0', 'USDT:BSC=0']);
  });

  it('a contract on no list is the user’s own coin with the decimals read from the chain', async () => {
    const user = newUser();
    // Deploys a second copy of the test token. Its new address is not among the fixtures, so the
    // backend has to treat it as the user's own coin. The constructor's supply does not go to this
    // user, whose amount is 0 below.
    const other = await chain.client.waitForTransactionReceipt({
      hash: await createWalletClient({ account: devAccount(0), chain: devChainFor(chain.url), transport: devTransport(chain.url) }).deployContract({
        abi: testTokenAbi,
        bytecode: tokenArtifact.bytecode as Hex,
        args: [parseUnits('9', 18)],
      }),
      pollingInterval: 50,
    });
    // Brought into checksum form, because the balance row is compared with this exact spelling.
    const address = getAddress(other.contractAddress!);
    expect((await user.add('TVDEV', address, { name: 'Other', symbol: 'OTH' })).code).toBe(200);
    // An added contract lands in `customerCoins`, not among the subscriptions of listed coins.
    expect((await user.record()).customerCoins.map((c) => [c.symbol, c.status])).toEqual([['OTH', 2]]);
    const own = (await user.balance()).find((t) => t.symbol === 'OTH')!;
    // The add request carried no decimals, so the 18 here must come from the contract.
    expect(own.data).toEqual([{ chain: 'TVDEV', type: 'token', protocol: 'ERC20', amount: '0', address, decimal: '18' }]);
    expect((await user.remove('TVDEV', address.toLowerCase())).code).toBe(200);
    // Removing an own contract takes it off the list altogether, leaving just the chain coin.
    expect((await user.balance()).map((t) => t.symbol)).toEqual(['DEV']);
  });
});

describe('DeFi positions belong to users', () => {
  it('an account of the test mnemonic holds the fixture positions; a new address holds none', async () => {
    // The token is new to the backend, so it is the registered address that brings the fixture
    // positions.
    const seeded = newUser(devAccount(3).address);
    expect((await seeded.deFi()).data.map((p: { id: string }) => p.id)).toEqual(['tivoro_lend', 'tivoro_stake']);
    const items = (await seeded.deFiDetail('tivoro_lend')).data.portfolio_item_list as { supply_token_list: { symbol: string; logo_url: string }[] }[];
    expect(items).toHaveLength(1);
    // the token pictures are the stand-in's own, served where the URL says
    const logo = items[0].supply_token_list[0].logo_url;
    // The port is picked at start-up, so the prefix is compared with the running backend's URL,
    // not a constant.
    expect(logo.startsWith(`${backend.basicsUrl}/static/pictures/`)).toBe(true);
    const picture = await fetch(logo);
    // Compared by prefix, so a charset after the media type does not matter.
    expect([picture.status, picture.headers.get('content-type')?.startsWith('image/svg')]).toEqual([200, true]);

    const stranger = newUser();
    expect(await stranger.deFi()).toMatchObject({ code: 200, data: [] });
    // Having no positions is a successful empty list, while asking for one position by id is
    // refused with 404 in the envelope.
    expect((await stranger.deFiDetail('tivoro_lend')).code).toBe(404);
  });
});
