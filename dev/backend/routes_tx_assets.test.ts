/** @jest-environment node */
import '../node_globals';

import { createWalletClient, parseEther, parseUnits, type Hash } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { devChainFor, startChain, testMultiTokenAbi, testNftAbi, testTokenAbi, type ChainNode } from '../chain';
import { DEV_ERC1155, DEV_ERC20, DEV_ERC721 } from '../config';
import { startBackend, type Backend } from './backend';
import {
  DEV_CHAIN,
  FLAGGED_ADDRESS,
  RESOLVED_ADDRESS,
  RESOLVING_DOMAIN,
  sendReportsSlot,
  setUserWalletAddress,
  UNSAFE_CONTRACT,
} from './routes_tx_assets';
import { SERVER_START_TIMEOUT_MS } from '../test_timeouts';
import { devTransport } from '../chain_client';

/**
 * One chain and one backend serve every test here, so state carries over: a transfer made in one
 * test is seen by the next, and exact counts depend on what ran before.
 */
let chain: ChainNode;
let backend: Backend;
const TOKEN = 'user-token-1';
/**
 * A fresh random key gives an address with no earlier balance or history, so the lists below can
 * be compared with exactly what the setup sends.
 */
const user = privateKeyToAccount(generatePrivateKey());
/**
 * Starts empty and is filled by the setup below; the cast only quiets the compiler, so a hash read
 * before its transaction is sent would be undefined.
 */
const hashes: { native: Hash; native2: Hash; token: Hash; failed: Hash } = {} as never;

/**
 * Returns the JSON envelope without judging its code, for tests that expect a refusal. Passing
 * null as the token sends no Authorization header at all, while leaving the argument out uses the
 * test user's token.
 */
const envelope = async (path: string, body: unknown, token: string | null = TOKEN) => {
  const res = await fetch(`${backend.txUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  // Holds for refused calls too: a 401, 400 or 404 travels in the `code` field of the body, while
  // the HTTP status stays 200.
  expect(res.status).toBe(200);
  return (await res.json()) as { code: number; msg: string; data: any };
};
/**
 * For calls that must succeed: always sent as the test user, fails the test on any code but 200,
 * and hands back only the payload.
 */
const data = async (path: string, body: unknown) => {
  const json = await envelope(path, body);
  expect(json).toMatchObject({ code: 200 });
  return json.data;
};

// The chain must run first, because the backend is given its URL. Port 0 lets the system pick free
// ports, so addresses are always taken from `chain.url` and `backend.txUrl`.
beforeAll(async () => {
  chain = await startChain({ port: 0 });
  backend = await startBackend({ basicsPort: 0, txPort: 0, chainUrl: chain.url });
  // Ties the request token to the user's address; the balance and history calls send only the
  // token, never this address.
  setUserWalletAddress(backend.state, TOKEN, user.address);

  // Account 0 (unlocked on the node) pays the user coins, tokens, NFT 2 and two copies of edition 1.
  const deployer = createWalletClient({ account: chain.accounts[0], chain: devChainFor(chain.url), transport: devTransport(chain.url) });
  // Resolves to the hash once the transaction is mined. A reverted transaction has a receipt too,
  // so this does not throw for it. Waiting before the next send also fixes the order that the
  // newest-first lists are checked against.
  const wait = async (hash: Hash) => (await chain.client.waitForTransactionReceipt({ hash, pollingInterval: 50 })) && hash;
  // Two native payments of different size, 3 and then 0.5, give the history enough entries to
  // check both order and paging.
  hashes.native = await wait(await deployer.sendTransaction({ to: user.address, value: parseEther('3') }));
  hashes.native2 = await wait(await deployer.sendTransaction({ to: user.address, value: parseEther('0.5') }));
  hashes.token = await wait(
    await deployer.writeContract({ address: chain.contracts.erc20, abi: testTokenAbi, functionName: 'transfer', args: [user.address, parseUnits('42', 18)] }),
  );
  await wait(
    await deployer.writeContract({
      address: chain.contracts.erc721,
      abi: testNftAbi,
      functionName: 'transferFrom',
      args: [chain.accounts[0], user.address, 2n],
    }),
  );
  await wait(
    await deployer.writeContract({
      address: chain.contracts.erc1155,
      abi: testMultiTokenAbi,
      functionName: 'safeTransferFrom',
      args: [chain.accounts[0], user.address, 1n, 2n, '0x'],
    }),
  );
  // The user's token transfer beyond its balance is mined and reverts.
  const userWallet = createWalletClient({ account: user, chain: devChainFor(chain.url), transport: devTransport(chain.url) });
  // The user holds 42 tokens and sends 43. The explicit gas limit matters: without it the client
  // would first estimate the gas, the estimate would fail on the revert, and no transaction would
  // be mined.
  hashes.failed = await wait(
    await userWallet.writeContract({
      address: chain.contracts.erc20,
      abi: testTokenAbi,
      functionName: 'transfer',
      args: [chain.accounts[1], parseUnits('43', 18)],
      gas: 100000n,
    }),
  );
}, SERVER_START_TIMEOUT_MS);

// The optional calls cover a setup that failed before either was assigned. The backend stops
// first, since it depends on the chain.
afterAll(async () => {
  await backend?.stop();
  await chain?.stop();
});

describe('balances and history from the chain', () => {
  it('"/tx/v2/tx/balance" answers the native and ERC-20 balances of the user behind the token', async () => {
    // Read from the node instead of written as 3.5, because the user's own reverted transfer has
    // already cost it a fee.
    const native = await chain.client.getBalance({ address: user.address });
    expect(native).toBeGreaterThan(0n);
    const { token_list } = await data('/tx/v2/tx/balance', { chain: [] });
    expect(token_list).toHaveLength(2);
    // The native coin is named by the short address "0x000000", and amounts are whole numbers of
    // the smallest unit written as strings, with `decimal` given beside them.
    expect(token_list[0]).toEqual({
      name: DEV_CHAIN.name,
      symbol: DEV_CHAIN.symbol,
      logo_url: `${backend.txUrl}/static/pictures/dev-coin.svg`,
      price: expect.any(String),
      data: [{ chain: 'TVDEV', type: 'main', protocol: 'ERC20', amount: native.toString(), address: '0x000000', decimal: '18' }],
      price_float: expect.any(String),
      supplierId: expect.any(String),
    });
    expect(token_list[1]).toMatchObject({
      name: DEV_ERC20.name,
      symbol: 'TTT',
      data: [{ chain: 'TVDEV', type: 'token', protocol: 'ERC20', amount: parseUnits('42', 18).toString(), address: DEV_ERC20.address, decimal: '18' }],
    });
    // An empty chain list above means no filter; naming only a chain without holdings gives an
    // empty list, not an error.
    expect((await data('/tx/v2/tx/balance', { chain: ['BSC'] })).token_list).toEqual([]);
    // A token nobody registered and a missing token are refused alike, with code 401.
    expect(await envelope('/tx/v2/tx/balance', { chain: [] }, 'nobody')).toMatchObject({ code: 401, data: null });
    expect(await envelope('/tx/v2/tx/balance', { chain: [] }, null)).toMatchObject({ code: 401 });
  });

  it('"/tx/v2/tx/listState" reads receipts; unknown hashes and other chains are left out', async () => {
    // Well formed, "12" repeated 32 times making 64 hex digits, but belonging to no transaction;
    // so it is left out for want of a receipt and not for its shape.
    const unknown = `0x${'12'.repeat(32)}`;
    // The hash under "ETH" does exist on the development chain; its absence from the answer shows
    // that the named chain decides, not the hash alone.
    const states = await data('/tx/v2/tx/listState', {
      tx_hash: [
        { chain: 'TVDEV', hashs: [hashes.native, hashes.failed, unknown] },
        { chain: 'ETH', hashs: [hashes.token] },
      ],
    });
    // Keys join chain and hash with an underscore. The full comparison also proves that the other
    // two hashes have no entry, not even a pending one.
    expect(states).toEqual({
      [`TVDEV_${hashes.native}`]: { hash: hashes.native, state: 'Success' },
      [`TVDEV_${hashes.failed}`]: { hash: hashes.failed, state: 'Failure' },
    });
  });

  it('"/tx/v2/tx/list" lists the native and the token transfers of the user, newest first', async () => {
    const receipt = await chain.client.getTransactionReceipt({ hash: hashes.native });
    const block = await chain.client.getBlock({ blockNumber: receipt.blockNumber });
    const native = await data('/tx/v2/tx/list', { num: 1, size: 100, address: '0x000000', chain: 'TVDEV', protocol: 'ERC20' });
    expect(native).toMatchObject({ size: 100, num: 1, count: 2 });
    // The user's reverted token call is also its transaction, but it moves no native coin and so
    // is not counted here.
    expect(native.tx_list.map((t: { hash: string }) => t.hash)).toEqual([hashes.native2, hashes.native]);
    // `gas_price` carries the whole fee paid, gas used times the effective price, and not the
    // price of one unit of gas.
    expect(native.tx_list[1]).toEqual({
      from: chain.accounts[0],
      to: user.address,
      amount: parseEther('3').toString(),
      address: '0x000000',
      state: 'Success',
      gas_price: (receipt.gasUsed * receipt.effectiveGasPrice).toString(),
      time: block.timestamp.toString(),
      hash: hashes.native,
      block_num: receipt.blockNumber.toString(),
    });
    // Pages count from 1: with size 1, page 2 skips the newer payment of 0.5 and holds the older
    // one of 3.
    const second = await data('/tx/v2/tx/list', { num: 2, size: 1, address: '0x000000', chain: 'TVDEV', protocol: 'ERC20' });
    expect(second.tx_list.map((t: { hash: string }) => t.hash)).toEqual([hashes.native]);

    // The contract address is sent in lower case to show that its letter case does not matter.
    const token = await data('/tx/v2/tx/list', { num: 1, size: 100, address: DEV_ERC20.address.toLowerCase(), chain: 'TVDEV', protocol: 'ERC20' });
    // The two are the 42 tokens received and the reverted attempt to send 43.
    expect(token.count).toBe(2);
    expect(token.tx_list[1]).toMatchObject({ hash: hashes.token, amount: parseUnits('42', 18).toString(), to: user.address, state: 'Success' });
    // the reverted transfer left no event; it is read from the user's call, with its fee
    const failedReceipt = await chain.client.getTransactionReceipt({ hash: hashes.failed });
    expect(token.tx_list[0]).toMatchObject({
      hash: hashes.failed,
      from: user.address,
      to: chain.accounts[1],
      amount: parseUnits('43', 18).toString(),
      state: 'Failure',
      gas_price: (failedReceipt.gasUsed * failedReceipt.effectiveGasPrice).toString(),
    });
    // Page 2 of size 100 starts past the two entries; a page beyond the end is empty, not an
    // error.
    expect((await data('/tx/v2/tx/list', { num: 2, size: 100, address: DEV_ERC20.address, chain: 'TVDEV', protocol: 'ERC20' })).tx_list).toEqual([]);
  });

  it('"/tx/v2/tx/list" of the ERC-721 contract lists the NFT transfers as one token each', async () => {
    const nft = await data('/tx/v2/tx/list', { num: 1, size: 100, address: DEV_ERC721.address, chain: 'TVDEV', protocol: 'ERC721' });
    // An ERC-721 transfer has no quantity, so the amount is "1"; the token moved has id 2, which
    // must not show up as the amount.
    expect(nft.tx_list).toEqual([expect.objectContaining({ from: chain.accounts[0], to: user.address, amount: '1', address: DEV_ERC721.address, state: 'Success' })]);
    // another chain, or no address, lists nothing
    expect((await data('/tx/v2/tx/list', { num: 1, size: 100, address: DEV_ERC721.address, chain: 'ETH' })).tx_list).toEqual([]);
    expect((await data('/tx/v2/tx/list', { num: 1, size: 100, address: null, chain: 'TVDEV' })).tx_list).toEqual([]);
  });
});

describe('NFTs from the test ERC-721 and ERC-1155', () => {
  // Builds the expected NFT record. Fields set to any string are checked for type only, so their
  // wording can change freely; the picture, collection name and properties must match exactly.
  const record = (address: string, symbol: string, name: string, tokenid: string, protocol: string, picture: string, properties: unknown[]) => ({
    address,
    symbol,
    chain: 'TVDEV',
    tokenid,
    name: expect.any(String),
    description: expect.any(String),
    protocol,
    symbol_image: expect.any(String),
    logo_url: `${backend.txUrl}/static/pictures/${picture}`,
    price: expect.any(String),
    price_toU: expect.any(String),
    project_name: name,
    properties,
    content_type: 'image/svg+xml',
  });

  it('projects, one collection and all NFTs answer what the user owns on chain', async () => {
    // Size 0 does not mean an empty page here: both collections are answered, and the zeros are
    // echoed back.
    const projects = await data('/tx/v2/tx/nft/projects', { num: 0, size: 0 });
    // The `num` inside a project counts distinct token ids, not copies: the edition says "1"
    // although the user holds two copies of id 1. The outer `num` is the page asked for.
    expect(projects).toEqual({
      size: 0,
      num: 0,
      count: 2,
      project_list: [
        { address: DEV_ERC721.address, name: DEV_ERC721.name, chain: 'TVDEV', num: '1', logo_url: `${backend.txUrl}/static/pictures/test-nft-2.svg` },
        { address: DEV_ERC1155.address, name: DEV_ERC1155.name, chain: 'TVDEV', num: '1', logo_url: `${backend.txUrl}/static/pictures/test-edition-1.svg` },
      ],
    });
    const list = await data('/tx/v2/tx/nft/list', { num: 1, size: 40, address: DEV_ERC721.address, chain: 'TVDEV' });
    expect(list).toMatchObject({ size: 40, num: 1, count: 1 });
    expect(list.nft_list).toEqual([record(DEV_ERC721.address, DEV_ERC721.symbol, DEV_ERC721.name, '2', 'ERC721', 'test-nft-2.svg', [])]);
    // the collection's address in any case; the edition's record carries the copies held
    const editions = await data('/tx/v2/tx/nft/list', { num: 1, size: 40, address: DEV_ERC1155.address.toLowerCase(), chain: 'TVDEV' });
    // Two copies of one id make a single record, with the quantity moved into `properties`.
    expect(editions.nft_list).toEqual([
      record(DEV_ERC1155.address, DEV_ERC1155.symbol, DEV_ERC1155.name, '1', 'ERC1155', 'test-edition-1.svg', [{ trait_type: 'Copies held', value: '2' }]),
    ]);
    expect((await data('/tx/v2/tx/nft/all', { num: 1, size: 40 })).nft_list.map((n: { tokenid: string; protocol: string }) => `${n.protocol} ${n.tokenid}`)).toEqual([
      'ERC721 2',
      'ERC1155 1',
    ]);
    // An ERC-20 contract, a collection on another chain and a null address each succeed with an
    // empty list.
    for (const other of [
      { address: chain.contracts.erc20, chain: 'TVDEV' },
      { address: DEV_ERC1155.address, chain: 'ETH' },
      { address: null, chain: 'TVDEV' },
    ]) {
      expect((await data('/tx/v2/tx/nft/list', { num: 1, size: 40, ...other })).nft_list).toEqual([]);
    }
  });

  it('an edition given away wholly leaves the list; part of it changes the copies held', async () => {
    const userWallet = createWalletClient({ account: user, chain: devChainFor(chain.url), transport: devTransport(chain.url) });
    await chain.fund(user.address, '0.1');
    // Waits for the receipt, so a list read straight afterwards already reflects the transfer.
    const give = async (amount: bigint) =>
      chain.client.waitForTransactionReceipt({
        hash: await userWallet.writeContract({ address: chain.contracts.erc1155, abi: testMultiTokenAbi, functionName: 'safeTransferFrom', args: [user.address, chain.accounts[2], 1n, amount, '0x'] }),
        pollingInterval: 50,
      });
    const editions = async () => (await data('/tx/v2/tx/nft/list', { num: 1, size: 40, address: DEV_ERC1155.address, chain: 'TVDEV' })).nft_list;
    await give(1n);
    expect((await editions()).map((n: { properties: unknown }) => n.properties)).toEqual([[{ trait_type: 'Copies held', value: '1' }]]);
    await give(1n);
    // The copies go 2, 1, 0; at zero the record disappears instead of showing "0", and the check
    // below expects its project to go as well.
    expect(await editions()).toEqual([]);
    expect((await data('/tx/v2/tx/nft/projects', { num: 0, size: 0 })).project_list.map((p: { name: string }) => p.name)).toEqual([DEV_ERC721.name]);
    // back to the user for the tests below
    const deployer = createWalletClient({ account: chain.accounts[0], chain: devChainFor(chain.url), transport: devTransport(chain.url) });
    // Needed by the picture test, which counts four held items: two coins, the NFT and this
    // edition. If a check above fails, this step is skipped and that test fails too.
    await chain.client.waitForTransactionReceipt({
      hash: await deployer.writeContract({ address: chain.contracts.erc1155, abi: testMultiTokenAbi, functionName: 'safeTransferFrom', args: [chain.accounts[0], user.address, 1n, 2n, '0x'] }),
      pollingInterval: 50,
    });
  });

  it('"/tx/v2/tx/assets-check" tells whether an address holds anything', async () => {
    expect(await data('/tx/v2/tx/assets-check', { address: user.address })).toEqual({ assets: true });
    const empty = privateKeyToAccount(generatePrivateKey()).address;
    // A newly generated address that was never paid anything.
    expect(await data('/tx/v2/tx/assets-check', { address: empty })).toEqual({ assets: false });
    expect(await envelope('/tx/v2/tx/assets-check', { address: 'not an address' })).toMatchObject({ code: 400 });
  });
});

describe('pictures served by the stand-in', () => {
  it('the coin icons and NFT pictures named in the records are SVG files it serves', async () => {
    const { token_list } = await data('/tx/v2/tx/balance', { chain: [] });
    const { nft_list } = await data('/tx/v2/tx/nft/all', { num: 1, size: 40 });
    // Fetched directly because the helpers post only to the tx service, while the listed coins
    // come from the basics service at its own URL. No token is sent.
    const white = (await (await fetch(`${backend.basicsUrl}/basics/v1/queryWhiteCoins`, { method: 'POST', body: '{}' })).json()) as { data: { list: { logo_url: string }[] } };
    const urls = [...token_list.map((t: { logo_url: string }) => t.logo_url), ...nft_list.map((n: { logo_url: string }) => n.logo_url), ...white.data.list.map((c) => c.logo_url)];
    // the two coins held, the NFT, the edition, and every listed coin
    expect(urls).toHaveLength(4 + white.data.list.length);
    for (const url of urls) {
      const res = await fetch(url);
      // The URL is put on both sides so that a failure names the picture at fault.
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'image/svg+xml']);
      expect(await res.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
    // The user owns neither NFT 3 nor edition 2, yet their pictures are served: the picture
    // depends on the name in the path, not on ownership.
    const two = await (await fetch(`${backend.txUrl}/static/pictures/test-nft-2.svg`)).text();
    const three = await (await fetch(`${backend.txUrl}/static/pictures/test-nft-3.svg`)).text();
    const edition = await (await fetch(`${backend.txUrl}/static/pictures/test-edition-2.svg`)).text();
    expect(two).toContain('#2');
    expect(two).not.toBe(three);
    expect(edition).toContain('#E2');
  });
});

describe('transfer endpoints', () => {
  it('"/tx/v2/tx/gas/price" derives the three tiers from the node gas price', async () => {
    const price = await chain.client.getGasPrice();
    const gas = await data('/tx/v2/tx/gas/price', { chain: 'TVDEV' });
    // The tiers are 1.5, 1.25 and 1 times the node price. Multiplying before the whole-number
    // division keeps the fraction: a price of 1000 gives 1500, 1250 and 1000.
    expect(gas).toEqual({
      high_gas_price: ((price * 3n) / 2n).toString(),
      medium_gas_price: ((price * 5n) / 4n).toString(),
      low_gas_price: price.toString(),
      highSpeed: { time: expect.any(String), duration: expect.any(String) },
      mediumSpeed: { time: expect.any(String), duration: expect.any(String) },
      lowSpeed: { time: expect.any(String), duration: expect.any(String) },
    });
    // Strict order needs a node price of at least 4, since division rounds down: at 3 the medium
    // tier is 15 / 4 = 3, equal to the low one.
    expect(BigInt(gas.low_gas_price) < BigInt(gas.medium_gas_price) && BigInt(gas.medium_gas_price) < BigInt(gas.high_gas_price)).toBe(true);
    expect(await envelope('/tx/v2/tx/gas/price', { chain: 'NOPE' })).toMatchObject({ code: 400 });
  });

  // The first row upper-cases the address but restores the "0x" prefix, so that only the digits
  // change case. In the `safetyContract` rows, 1 is the answer for the unsafe contract and 0 for
  // the ordinary token.
  it.each([
    ['/tx/v2/tx/check', { chain: 'TVDEV', address: FLAGGED_ADDRESS.toUpperCase().replace('0X', '0x') }, { tag: ['Phishing'] }],
    ['/tx/v2/tx/check', { chain: 'TVDEV', address: RESOLVED_ADDRESS }, { tag: [] }],
    ['/tx/v2/tx/safetyContract', { chain: 'TVDEV', address: UNSAFE_CONTRACT }, { safe: 1 }],
    ['/tx/v2/tx/safetyContract', { chain: 'TVDEV', address: DEV_ERC20.address }, { safe: 0 }],
    ['/tx/v2/tx/domainAnalysis', { chain: 'TVDEV', domain: RESOLVING_DOMAIN }, { address: RESOLVED_ADDRESS }],
  ])('%s %j answers from its fixture', async (path, body, expected) => {
    expect(await data(path, body)).toEqual(expected);
  });

  it('an unknown name does not resolve', async () => {
    expect(await envelope('/tx/v2/tx/domainAnalysis', { chain: 'TVDEV', domain: 'nobody.eth' })).toMatchObject({ code: 404, data: null });
  });

  it('"/tx/v2/tx/dispose" takes the send report', async () => {
    const report = { symbol: 'DEV', chain: 'TVDEV', amount: '3', hash: hashes.native, address: '0x000000', protocol: 'ERC20', data: '{}' };
    expect(await data('/tx/v2/tx/dispose', report)).toEqual({});
    // The report is kept under the user's token exactly as sent, with `data` still a string. The
    // list holds one entry because no other test here sends a report.
    expect(backend.state.user(TOKEN).get(sendReportsSlot)).toEqual([report]);
  });
});
