/** @jest-environment node */
import { createWalletClient, parseEther, type Hash } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { devChainFor, startChain, type ChainNode } from '../../../dev/chain';
import { DEV_ERC20, DEV_ERC721 } from '../../../dev/config';
import { startBackend, type Backend } from '../../../dev/backend/backend';
import {
  FLAGGED_ADDRESS,
  RESOLVED_ADDRESS,
  RESOLVING_DOMAIN,
  setUserWalletAddress,
  UNSAFE_CONTRACT,
} from '../../../dev/backend/routes_tx_assets';
import { json, startTestServer, type TestServer } from '../../helper/network/testing/http_test_server';
import { ZrHttpClient } from '../../helper/network/zr_http_client';
import { SchemaError } from './model/schema';
import { txStateKey } from './model/tx_asset_models';
import { BalanceRepo, TransferRepo } from './tx_repo';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';
import { devTransport } from '../../../dev/chain_client';

/**
 * Runs the balance and transfer repos over real HTTP against a local chain and a backend reading
 * from it. The setup binds one header token to a fresh account and funds that account with a
 * single payment, whose hash the history, state and send-report checks reuse. The last group uses
 * a bare route server instead, where a test sets the exact answer and then reads back the recorded
 * request.
 */
const TOKEN = 'repo-user';
const user = privateKeyToAccount(generatePrivateKey());
let chain: ChainNode;
let backend: Backend;
let balance: BalanceRepo;
let transfer: TransferRepo;
let paid: Hash;

/**
 * The token is what tells one user's calls from another's, so each user needs a client of its own.
 * Authorization is spread in last and so replaces a header already set under that exact name,
 * while the other headers stay.
 */
function clientWithToken(token: string): ZrHttpClient {
  const client = new ZrHttpClient();
  client.interceptors.push({ onRequest: (o) => ({ ...o, headers: { ...o.headers, Authorization: token } }) });
  return client;
}

beforeAll(async () => {
  // The chain has to come up first because the backend is given its URL. Port 0 lets the system
  // pick free ports, so parallel test runs do not collide.
  chain = await startChain({ port: 0 });
  backend = await startBackend({ basicsPort: 0, txPort: 0, chainUrl: chain.url });
  // The balance request below carries no wallet address, so the backend can answer it only through
  // this link from token to address.
  setUserWalletAddress(backend.state, TOKEN, user.address);
  const client = clientWithToken(TOKEN);
  balance = new BalanceRepo(client, `${backend.txUrl}/`);
  transfer = new TransferRepo(client, `${backend.txUrl}/`);
  const wallet = createWalletClient({ account: chain.accounts[0], chain: devChainFor(chain.url), transport: devTransport(chain.url) });
  paid = await wallet.sendTransaction({ to: user.address, value: parseEther('1.25') });
  // Sending resolves with a hash before the payment is known to be in a block. Without this wait
  // the balance and history could be read too early.
  await chain.client.waitForTransactionReceipt({ hash: paid, pollingInterval: 50 });
}, SERVER_START_TIMEOUT_MS);

afterAll(async () => {
  // The optional calls matter when the setup fails halfway: a server that never started is still
  // undefined here. The backend stops before the chain it depends on.
  await backend?.stop();
  await chain?.stop();
});

describe('BalanceRepo against the stand-in', () => {
  it('reads the balance, the history and the state of a send from the chain', async () => {
    const res = await balance.getBalance({ chain: [] });
    expect(res.code).toBe(200);
    const native = res.data?.tokenList?.[0].data?.[0];
    expect(native?.isMainCoin).toBe(true);
    // Amounts are strings in the smallest unit: 1.25 with 18 decimals is "1250000000000000000".
    expect(native?.amount).toBe(parseEther('1.25').toString());
    // a coin the user holds none of and never added is not listed
    expect(res.data?.tokenList?.map((t) => t.symbol)).toEqual(['DEV']);

    // The native payment is expected even though the query names the protocol ERC20. Exactly one
    // row comes back because the account's key is newly generated and nothing else was sent to it.
    const history = await balance.getTxHistory({ num: 1, size: 100, address: '0x000000', chain: 'TVDEV', protocol: 'ERC20' });
    expect(history.data?.txList?.map((t) => [t.hash, t.isSuccess])).toEqual([[paid, true]]);

    // The answer is a map, not a list, so the lookup must build its key from the same chain and
    // hash as the query.
    const states = await balance.queryTx({ tx_hash: [{ chain: 'TVDEV', hashs: [paid] }] });
    expect(states.data?.[txStateKey('TVDEV', paid)]?.isFinal).toBe(true);
  });

  it('reads NFTs and the asset check', async () => {
    // Holding no NFTs is a normal answer: code 200 with an empty list, not a failure.
    const projects = await balance.getNftProjects({ num: 0, size: 0 });
    expect(projects.code).toBe(200);
    expect(projects.data?.projectList).toEqual([]);
    const list = await balance.getNftList({ num: 1, size: 40, address: DEV_ERC721.address, chain: 'TVDEV' });
    expect(list.data?.count).toBe(0);
    // The deployer holds the minted NFTs: the ERC-721's, then the ERC-1155's.
    const deployer = new BalanceRepo(clientWithToken('deployer'), `${backend.txUrl}/`);
    // This adds a second token to the same backend state. It may follow the creation of the
    // client, since the token is only sent with a request, but it must precede the first call.
    setUserWalletAddress(backend.state, 'deployer', chain.accounts[0]);
    const all = await deployer.getNftAll({ num: 1, size: 40 });
    expect(all.data?.nftList?.map((n) => `${n.protocol} ${n.tokenid}`)).toEqual(['ERC721 1', 'ERC721 2', 'ERC721 3', 'ERC1155 1', 'ERC1155 2']);
    expect((await balance.checkAsset({ address: user.address })).data?.assets).toBe(true);
  });
});

describe('TransferRepo against the stand-in', () => {
  it('reads gas tiers, risk checks and a name; takes the send report', async () => {
    const gas = await transfer.getGasPrice({ chain: 'TVDEV' });
    // The two prices are read one after the other, so the chain's price must not move between
    // them; keep sends out of this test.
    expect(gas.data?.lowGasPrice).toBe((await chain.client.getGasPrice()).toString());
    // Exactly two parts without blanks, split by one whitespace character: "a b" matches, "ab" and
    // "a b c" do not.
    expect(String(gas.data?.mediumSpeed)).toMatch(/^\S+ \S+$/);

    expect((await transfer.checkAddressRequest({ chain: 'TVDEV', address: FLAGGED_ADDRESS })).data?.tag).toEqual(['Phishing']);
    expect((await transfer.checkContractAddressRequest({ chain: 'TVDEV', address: UNSAFE_CONTRACT })).data?.safe).toBe(1);
    expect((await transfer.domainAnalysis('TVDEV', RESOLVING_DOMAIN)).data?.address).toBe(RESOLVED_ADDRESS);
    // An unknown name still resolves the promise, and only the envelope code tells the caller that
    // there is no address.
    expect((await transfer.domainAnalysis('TVDEV', 'unknown.eth')).code).not.toBe(200);
    expect((await transfer.disposeTransaction({ symbol: 'DEV', chain: 'TVDEV', hash: paid })).code).toBe(200);
  });
});

describe('requests and answers the stand-in does not give', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());

  it('deleteUserCustomerCoin posts a copy of the body', async () => {
    server.routes.set('/tx/v2/deleteUserCustomerCoin', json({ code: 200, msg: 'success', data: null }));
    const body = { chain: 'TVDEV', address: DEV_ERC20.address };
    const res = await new BalanceRepo(new ZrHttpClient(), `${server.url}/`).deleteUserCustomerCoin(body);
    expect(res.code).toBe(200);
    // The server is shared by the group and keeps its requests, so the last entry is the one just
    // made.
    expect(server.requests.at(-1)).toMatchObject({ method: 'POST', path: '/tx/v2/deleteUserCustomerCoin' });
    expect(JSON.parse(server.requests.at(-1)!.body)).toEqual(body);
  });

  // The rows are a name, a value far too short, one with 39 hex digits instead of 40, and one of
  // full length whose mixed letter case breaks the checksum.
  it.each(['tivoro.eth', '0x1234', '0x70997970c51812dc3a010c7d01b50e0d17dc79c', '0x70997970C51812dc3A010C7d01b50e0d17dc79c8'])(
    'a resolved "address" %s that is not an EVM address fails the answer',
    async (address) => {
      // Code 200 makes sure the failure comes from reading the address and not from the envelope
      // code.
      server.routes.set('/tx/v2/tx/domainAnalysis', json({ code: 200, msg: 'success', data: { address } }));
      const repo = new TransferRepo(new ZrHttpClient(), `${server.url}/`);
      await expect(repo.domainAnalysis('TVDEV', 'bad.eth')).rejects.toBeInstanceOf(SchemaError);
      expect(JSON.parse(server.requests.at(-1)!.body)).toEqual({ chain: 'TVDEV', domain: 'bad.eth' });
    },
  );
});
