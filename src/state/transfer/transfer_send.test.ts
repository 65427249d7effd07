/** @jest-environment node */
// The send flow's states on the local chain and the stand-in backend: amounts, fees and nonces as
// signed, the balance rule, one transaction per transfer across failed broadcasts and across
// confirmations (the outbox), the chain check.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createWalletClient, keccak256, parseEther, parseTransaction, parseUnits, type Address, type Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { devAccount, devChainFor, fund, testTokenAbi } from '../../../dev/chain';
import { sendReportsSlot, setUserWalletAddress } from '../../../dev/backend/routes_tx_assets';
import { DEV_ERC20, DEV_ERC20_6 } from '../../../dev/config';
import { Dao } from '../../data/local/dao';
import { S } from '../../generated/l10n';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { WalletEntity } from '../../data/local/wallet_entity';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { ServerDomain } from '../../data/remote/server_domain';
import { packagedChainList } from '../../models/chain_list_asset';
import { ChainManager } from '../../models/chain_manager';
import { setSqliteFactory } from '../../platform/sqlite';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite.node';
import { analytics } from '../../platform/analytics';
import { createRecordingAnalytics } from '../../platform/analytics/analytics.memory';
import { Node } from '../../web3/web3';
import type { AuthContext } from '../account/auth_context';
import { AddressHelper } from '../account/address_helper';
import { SigningKey } from '../account/signing_key';
import { TokenBalanceState } from '../balance/token_balance_state';
import type { OutboxChoice } from '../signing/outbox_prompt';
import { TxOutbox, type OutboxEntry } from '../signing/tx_outbox';
import { TokenContractReader } from '../balance/token_contract_reader';
import type { ChainItem } from '../../data/remote/model/tx_asset_models';
import { TransferConfirmController, type ConfirmUi } from './transfer_confirm';
import { GasStatue } from './transfer_params';
import { TransferState } from './transfer_state';
import { TxRecordHelper } from './tx_record_helper';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';
import { devTransport } from '../../../dev/chain_client';
import { until } from '../../../dev/until';

/**
 * The backend keeps its user state under this token, and that state outlives a single test:
 * reports made in one test are still there in the next.
 */
const TOKEN = 'tok-transfer-send';
const USER_ID = 'u-send';
const CHAIN = 'TVDEV';
let repoEnv: RepoEnv;

// ---- a node in front of the chain that can lose a broadcast or claim another chain ----------

type Mode = 'pass' | 'loseRequest' | 'loseAnswer' | 'late' | 'otherChain' | 'hang' | 'down';

/**
 * A JSON-RPC endpoint between the app and the chain node. The modes "hang", "loseRequest",
 * "loseAnswer" and "late" hit one broadcast and fall back to "pass" by themselves; "otherChain"
 * and "down" stay until a test or `beforeEach` changes them.
 */
interface Proxy {
  url: string;
  /**
   * Read anew for each request, so a test can open a confirmation normally and change the mode
   * just before it sends.
   */
  mode: Mode;
  /** Raw transactions that reached the chain node, in order. */
  forwarded: Hex[];
  /** Broadcasts held without forwarding or answer ('hang'). */
  held: number;
  /** Closes the held connections. */
  release(): void;
  close(): Promise<void>;
}

async function startProxy(upstream: string): Promise<Proxy> {
  // The cast covers a half-built object: `release`, `url` and `close` are filled in below, before
  // the proxy is returned.
  const proxy = { mode: 'pass' as Mode, forwarded: [] as Hex[], held: 0 } as Proxy;
  const holding: (() => void)[] = [];
  // `splice(0)` empties the list while handing out its entries, so a second release does not end
  // the same connections again.
  proxy.release = () => holding.splice(0).forEach((end) => end());
  const server: Server = createServer((req, res) => {
    void (async () => {
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      const body = Buffer.concat(chunks).toString('utf8');
      // The body is read as one JSON-RPC call, not a batch; the text itself is kept because it is
      // forwarded unchanged.
      const call = JSON.parse(body) as { method: string; params: unknown[]; id: number };
      // Only the chain id is falsified, to 1 where the dev chain has 31337. Other calls still
      // reach the real node, so a refusal can be put down to the chain check.
      if (call.method === 'eth_chainId' && proxy.mode === 'otherChain') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ jsonrpc: '2.0', id: call.id, result: '0x1' }));
        return;
      }
      const broadcast = call.method === 'eth_sendRawTransaction';
      if (broadcast && proxy.mode === 'hang') {
        // Back to "pass" before holding, so that one broadcast hangs while another confirmation
        // can send through the same proxy.
        proxy.mode = 'pass';
        // Tests wait for this counter to move; it tells them that the signed bytes have left the
        // sender and the answer is outstanding.
        proxy.held++;
        holding.push(() => req.socket.destroy());
        return;
      }
      if (broadcast && (proxy.mode === 'loseRequest' || proxy.mode === 'down')) {
        // "down" stays until the test lifts it
        if (proxy.mode === 'loseRequest') proxy.mode = 'pass';
        // The connection ends before anything is added to `forwarded`: the node never saw these
        // bytes, and the count of forwarded transactions leaves them out.
        req.socket.destroy();
        return;
      }
      if (broadcast && proxy.mode === 'late') {
        // the sender hears of a failure; the node gets the bytes a moment later
        proxy.mode = 'pass';
        req.socket.destroy();
        // Half a second gives the sender time to see the failure and send again, so the node can
        // meet the same bytes twice.
        await new Promise((r) => setTimeout(r, 500));
        proxy.forwarded.push(call.params[0] as Hex);
        await fetch(upstream, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
        return;
      }
      // Recorded before the node answers, so a broadcast whose answer is then dropped still counts
      // as one that arrived.
      if (broadcast) proxy.forwarded.push(call.params[0] as Hex);
      const answer = await fetch(upstream, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      const text = await answer.text();
      // Checked only after the node has answered: the transaction is already accepted when the
      // sender's connection breaks, which is what sets this mode apart from "loseRequest".
      if (broadcast && proxy.mode === 'loseAnswer') {
        proxy.mode = 'pass';
        req.socket.destroy();
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(text);
    })().catch(() => req.socket.destroy());
  });
  // Port 0 lets the system pick a free port, which is why the URL can be built only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  proxy.close = () =>
    new Promise<void>((r) => {
      // `server.close` waits for open connections to finish; a held broadcast or an idle
      // keep-alive connection would otherwise keep `afterAll` waiting.
      server.closeAllConnections();
      server.close(() => r());
    });
  return proxy;
}

let proxy: Proxy;

beforeAll(async () => {
  repoEnv = await startRepoEnv({ chain: true, hosts: ['tx', 'basics'], token: TOKEN });
  proxy = await startProxy(repoEnv.chain.url);
  // The source has to be replaced before `loadChains` runs, so that the chains come from the
  // packaged list.
  ChainManager.chainListSource = async () => packagedChainList(true);
  await ChainManager.instance.loadChains();
  await S.load({ languageCode: 'en' });
}, SERVER_START_TIMEOUT_MS);

afterAll(async () => {
  // The optional calls keep a failed `beforeAll` from being buried under a second error when the
  // proxy or the environment was never made.
  await proxy?.close();
  await repoEnv?.close();
});

beforeEach(async () => {
  ServerDomain.txBaseUrl = `${repoEnv.backend.txUrl}/`;
  ServerDomain.baiscsBaseUrl = `${repoEnv.backend.basicsUrl}/`;
  MMKVUtils.saveString('userId', USER_ID);
  // The order matters: the factory must be in place before the database is initialised, and the
  // kept `Dao` is dropped afterwards so that it is not carried over from the database the previous
  // test closed.
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
  (Dao as unknown as { _ins?: Dao })._ins = undefined;
  proxy.mode = 'pass';
  // Emptied in place, as the proxy is shared by the tests. `held` is not reset, so tests that use
  // it compare with the count they read beforehand.
  proxy.forwarded.length = 0;
});

afterEach(() => ZrDateBase.zrDateBase.db.close());

// ---- the pieces of one send -------------------------------------------------------------------

interface Sender {
  key: Hex;
  address: Address;
}

/** A fresh wallet holding `ether` of the native coin, made current for the app and the backend. */
async function sender(ether: string): Promise<Sender> {
  // A new key for each call means a first nonce of 0 and a balance of exactly the funded amount;
  // the expected nonces and balances below rely on both.
  const key = generatePrivateKey();
  const address = privateKeyToAccount(key).address;
  if (ether !== '0') await fund(address, ether, repoEnv.chain.url);
  MMKVUtils.saveString('currentAddressKey', address);
  // The entity carries no key material. The signing key reaches a send through `getPrivateKey` of
  // the `confirmation` helper, which lets a test count its uses or withhold it.
  AddressHelper.instance.walletsByChain = new Map([[CHAIN, new WalletEntity({ chainType: 60, source: '0', name: CHAIN, symbol: CHAIN, address, pubKey: '', mnemonic: '', priKey: '', value: '0', isBackUp: 'true', unVisible: 'false', userId: USER_ID })]]);
  setUserWalletAddress(repoEnv.backend.state, TOKEN, address);
  return { key, address };
}

/** Tokens from account 0 of the chain. */
async function giveTokens(to: Address, token: Address, units: bigint): Promise<void> {
  // Goes straight to the chain and not through the proxy, so these transfers neither trip a mode
  // nor appear in `forwarded`.
  const wallet = createWalletClient({ account: devAccount(0), chain: devChainFor(repoEnv.chain.url), transport: devTransport(repoEnv.chain.url) });
  const hash = await wallet.writeContract({ address: token, abi: testTokenAbi, functionName: 'transfer', args: [to, units] });
  // The receipt is awaited because the balance loaded next must already contain the tokens.
  await repoEnv.chain.client.waitForTransactionReceipt({ hash, pollingInterval: 50 });
}

/**
 * What the user would have seen or been asked during a send. Tests compare the empty lists too, to
 * show that a dialog did not appear.
 */
interface UiLog {
  lowered: [string, string][];
  insufficient: string[];
  refused: string[];
  failed: [string, string][];
  /**
   * Counts requests for the key, including those answered with null. 0 therefore proves that a
   * send stopped before it asked for the key.
   */
  keys: number;
  /** The unconfirmed transactions the prompt was shown for. */
  prompted: OutboxEntry[];
}

/**
 * The default answers are the ones that send nothing: a lowered amount is declined and an
 * unconfirmed transaction is waited for. A test has to opt in to anything else.
 */
function recordingUi(key: string | null, opts: { acceptLowered?: boolean; pending?: OutboxChoice[] } = {}): { ui: ConfirmUi; log: UiLog } {
  const log: UiLog = { lowered: [], insufficient: [], refused: [], failed: [], keys: 0, prompted: [] };
  const ui: ConfirmUi = {
    authContext: {} as AuthContext,
    confirmLowered: async (amount, fee) => {
      log.lowered.push([amount, fee]);
      return opts.acceptLowered ?? false;
    },
    insufficientGas: (fee) => log.insufficient.push(fee),
    refuse: (content) => log.refused.push(content),
    failed: (title, content) => log.failed.push([title, content]),
    noKey: () => undefined,
    pendingTransaction: async (entry) => {
      log.prompted.push(entry);
      // Answers are used up in order, one per prompt: with ["wait", "replace"] the first prompt
      // waits, the second replaces, and a third would wait again.
      return opts.pending?.shift() ?? 'wait';
    },
    showLoading: () => undefined,
    dismissLoading: async () => undefined,
  };
  return { ui, log };
}

/** The send state with the coin of the fresh balance, an amount and a recipient; the opened confirmation. */
/** `answerAs` rewrites the balance answer's row of the coin and gives the reader of its decimals. */
async function confirmation(
  s: Sender,
  coin: string,
  amount: string,
  to: string,
  ui: { log: UiLog },
  key: string | null = s.key,
  answerAs?: (row: ChainItem) => TokenContractReader | undefined,
) {
  let balance = new TokenBalanceState();
  await balance.loadTokenBalance();
  // `find` reads the variable `balance` when it is called, so after the reassignment below it
  // searches the new state and not the first one.
  const find = () => balance.getAllChainItem().find((p) => p.chainItem.chain === CHAIN && p.chainItem.address === coin);
  if (answerAs) {
    // The callback edits the row in place, so the answer taken on the next line already carries
    // the change. A second state then works out its items from that answer, with the given
    // contract reader or with none.
    const contracts = answerAs(find()!.chainItem);
    const answer = balance.tokenBalance;
    balance = new TokenBalanceState(contracts);
    balance.tokenBalance = answer;
    // Awaited because filling the items may read decimals from a contract; the rows are complete
    // only afterwards.
    await balance._fillDataIntoItem();
  }
  // Looked up again on purpose: after `answerAs` the earlier rows belong to the state that was
  // replaced.
  const params = find();
  if (!params) throw new Error(`no balance row of ${coin}`);
  const transfer = new TransferState();
  transfer.setTransferParams(params);
  params.amount = amount;
  params.toAddress = to;
  const controller = new TransferConfirmController({
    transfer,
    balance,
    wallets: {
      getPrivateKey: async () => {
        // Raised before the key is returned, so a wallet that has no key is still counted as
        // asked.
        ui.log.keys++;
        return key;
      },
    },
    serverConfig: { findNode: () => new Node(CHAIN, [proxy.url]) },
    // no pause after a broadcast without an answer
    outbox: new TxOutbox(() => Dao.ins.outbox, { settleMs: 0 }),
  });
  controller.open();
  // `open` is not awaited, and the gas tiers and the pending nonce arrive separately. Waiting for
  // both keeps a test from sending with half the data.
  await until(() => !((controller.gasStatue === GasStatue.req || controller.pendingNonce === null)));
  // A failed gas request ends the wait as well; this stops the test here and not at a later, less
  // telling assertion.
  expect(controller.gasStatue).toBe(GasStatue.done);
  return { transfer, controller, params };
}

// the chain as it stands once the node has mined what it took
const chainBalance = async (address: Address) => (await repoEnv.chain.settled(), repoEnv.chain.client.getBalance({ address }));
const tokenBalance = async (token: Address, address: Address) =>
  (await repoEnv.chain.settled(), repoEnv.chain.client.readContract({ address: token, abi: testTokenAbi, functionName: 'balanceOf', args: [address] }) as Promise<bigint>);
/**
 * Counts mined transactions only. One that waits behind a nonce gap does not raise it, which the
 * custom nonce test depends on.
 */
const nonceOf = async (address: Address) => (await repoEnv.chain.settled(), repoEnv.chain.client.getTransactionCount({ address }));
/**
 * Gas actually used × the price actually paid, taken from the receipt, so it checks the tier's
 * estimate independently.
 */
const receiptFee = async (hash: string) => {
  const r = await repoEnv.chain.client.waitForTransactionReceipt({ hash: hash as Hex, pollingInterval: 50 });
  return r.gasUsed * r.effectiveGasPrice;
};
/**
 * A transaction's hash is the keccak256 of its signed bytes: equal hashes mean the same bytes went
 * out, and a new signature over other values gives another hash.
 */
const parseTransactionHash = (raw: Hex) => keccak256(raw);
const recipient = () => privateKeyToAccount(generatePrivateKey()).address;

describe('a native send', () => {
  test('0.25 of 1.5: exact on chain; the kept result, the pending row and the report carry the signed nonce', async () => {
    const s = await sender('1.5');
    const to = recipient();
    const rec = recordingUi(s.key);
    const { transfer, controller } = await confirmation(s, '0x000000', '0.25', to, rec);
    const tier = controller.selectedFeeConfig!;
    // The middle tier is preselected, as the very object in the list and not a copy.
    expect(tier).toBe(controller.feeConfigList[1]);
    expect(tier.gasLimit).toBe(21000n);
    expect(tier.uiFeeCoin).toMatch(/^\d+(\.\d+)?  DEV$/);

    // The spy leaves the real method in place and only records the keys it returns, so their state
    // can be inspected after the send.
    const handed = jest.spyOn(SigningKey, 'fromHex');
    expect(await controller.send(rec.ui)).toBe('sent');
    // the key handed out for the signature is zero-filled once it is made
    expect(handed.mock.results.map((r) => (r.value as SigningKey).cleared)).toEqual([true]);
    handed.mockRestore();
    expect(rec.log).toMatchObject({ lowered: [], insufficient: [], refused: [], failed: [], keys: 1 });
    expect(await chainBalance(to)).toBe(parseEther('0.25'));
    const fee = await receiptFee(transfer.hash!);
    // A plain transfer to an ordinary address uses exactly 21000 gas, the whole limit, so the
    // estimated and the paid fee are equal to the wei.
    expect(fee).toBe(tier.gasPrice * 21000n);
    expect(await chainBalance(s.address)).toBe(parseEther('1.5') - parseEther('0.25') - fee);
    const onChain = await repoEnv.chain.client.getTransaction({ hash: transfer.hash as Hex });
    expect([onChain.nonce, onChain.type, onChain.gasPrice]).toEqual([0, 'legacy', tier.gasPrice]);
    // EIP-155: v carries the chain id
    expect([31337 * 2 + 35, 31337 * 2 + 36]).toContain(Number(onChain.v));
    // The send state holds what was signed, in smallest units and as bigints; the report and the
    // record below are built from the same send.
    expect([transfer.amount, transfer.gasPrice, transfer.gasLimit, transfer.nonce]).toEqual([parseEther('0.25'), tier.gasPrice, 21000n, 0n]);
    expect(TxRecordHelper.getHistory(CHAIN)[0]).toBe(to);
    expect(TxRecordHelper.getLastTransferInfo()).toEqual([CHAIN, '0x000000']);

    // The time is in milliseconds and ends in 987: the record below must show 1700000000 seconds,
    // so the rest is cut off, not rounded up.
    transfer.reportFinishedSend(1_700_000_000_987);
    // The report reaches the backend after the call has returned. Waiting for a non-empty list is
    // enough here because no earlier test has reported a send.
    await until(() => !(repoEnv.backend.state.user(TOKEN).get(sendReportsSlot).length === 0));
    const report = repoEnv.backend.state.user(TOKEN).get(sendReportsSlot).at(-1)!;
    expect(report).toMatchObject({ symbol: 'DEV', chain: CHAIN, amount: '0.25', hash: transfer.hash, address: '0x000000' });
    // The details travel as a JSON text inside the report, with the amount in readable units. The
    // local record below holds the same 0.25 as smallest units.
    expect(JSON.parse(report.data as string)).toMatchObject({ from: s.address, to, nonce: 0, gasLimit: '21000', amount: '0.25' });
    const rows = await TxRecordHelper.getTransferRecord(CHAIN, '0x000000', USER_ID);
    expect(rows.map((r) => [r.hash, r.tokenAmount, r.nonce, r.secondsSinceEpoch, r.gasLimit])).toEqual([[transfer.hash, parseEther('0.25').toString(), 0, 1_700_000_000, '21000']]);
  });

  test('Max of the whole balance: the lowered amount is offered first; refused, nothing is sent; accepted, exactly 0 is left', async () => {
    const s = await sender('1.5');
    const to = recipient();
    const refusing = recordingUi(s.key, { acceptLowered: false });
    const first = await confirmation(s, '0x000000', '1.5', to, refusing);
    // Declining ends the send without an error, and the typed amount stays as it was.
    expect(await first.controller.send(refusing.ui)).toBe('stopped');
    const fee = first.controller.selectedFeeConfig!.fee;
    // The prompt shows the rest and the fee as exact texts: at a price of 1 Gwei the fee would be
    // 0.000021 and the offer 1.499979.
    expect(refusing.log.lowered).toEqual([[fromEther(parseEther('1.5') - fee), fromEther(fee)]]);
    // No key was requested, so the question comes before signing.
    expect([refusing.log.keys, first.params.amount, await nonceOf(s.address)]).toEqual([0, '1.5', 0]);

    const accepting = recordingUi(s.key, { acceptLowered: true });
    const second = await confirmation(s, '0x000000', '1.5', to, accepting);
    expect(await second.controller.send(accepting.ui)).toBe('sent');
    // Once accepted, the lowered amount replaces the typed one in the parameters. The fee is read
    // from the second confirmation because the gas price can change between the two.
    expect(second.params.amount).toBe(fromEther(parseEther('1.5') - second.controller.selectedFeeConfig!.fee));
    // Nothing is left over because a native transfer uses up its full gas limit; an unused part
    // would have remained as a small balance.
    expect(await chainBalance(s.address)).toBe(0n);
    expect(await chainBalance(to)).toBe(parseEther('1.5') - second.controller.selectedFeeConfig!.fee);
  });

  test('a balance equal to the fee: "Insufficient Gas Fee", no zero-value transaction', async () => {
    const s = await sender('1');
    // This first confirmation is opened only to learn the fee that the balance is then set to.
    const fee = (await confirmation(s, '0x000000', '0.1', recipient(), recordingUi(s.key))).controller.selectedFeeConfig!.fee;
    // the price moves from block to block: the balance is set to the fee without mining one
    await repoEnv.chain.client.request({ method: 'anvil_setBalance' as never, params: [s.address, `0x${fee.toString(16)}`] as never });
    // The user would accept a lowered amount, yet `lowered` must stay empty: a rest of 0 stops the
    // send without offering anything.
    const rec = recordingUi(s.key, { acceptLowered: true });
    const { controller } = await confirmation(s, '0x000000', fromEther(fee), recipient(), rec);
    // Guards the setup: had the price moved, balance and fee would differ and the case would test
    // something else.
    expect(controller.selectedFeeConfig!.fee).toBe(fee);
    expect(await controller.send(rec.ui)).toBe('stopped');
    expect(rec.log).toMatchObject({ insufficient: [fromEther(fee)], lowered: [], keys: 0 });
    expect(await nonceOf(s.address)).toBe(0);
  });
});

/**
 * Padding to 19 digits guarantees one digit before the point: 21000000000000 wei becomes
 * "0000021000000000000", cut into "0" and "000021000000000000", and reads "0.000021".
 */
function fromEther(wei: bigint): string {
  const text = wei.toString().padStart(19, '0');
  const fraction = text.slice(-18).replace(/0+$/, '');
  return `${text.slice(0, -18)}${fraction ? `.${fraction}` : ''}`;
}

describe('token sends', () => {
  test.each([
    ['6 decimals', DEV_ERC20_6.address as Address, 6, '1000.000001', '2000'],
    ['18 decimals, all 18 digits', DEV_ERC20.address as Address, 18, '12.123456789012345678', '20'],
  ])('%s: exact on chain', async (_name, token, decimals, amount, held) => {
    // The native coin only pays the fee here; the amount itself comes from the tokens given next.
    const s = await sender('1');
    await giveTokens(s.address, token, parseUnits(held, decimals));
    const to = recipient();
    const rec = recordingUi(s.key);
    const { transfer, controller } = await confirmation(s, token, amount, to, rec);
    expect(await controller.send(rec.ui)).toBe('sent');
    expect(await tokenBalance(token, to)).toBe(parseUnits(amount, decimals));
    // Compared as bigints down to the last unit. 12.123456789012345678 has 20 digits, more than a
    // number can hold, so a detour through one would show.
    expect(await tokenBalance(token, s.address)).toBe(parseUnits(held, decimals) - parseUnits(amount, decimals));
    expect(transfer.amount).toBe(parseUnits(amount, decimals));
    const tx = await repoEnv.chain.client.getTransaction({ hash: transfer.hash as Hex });
    // A token transfer is addressed to the contract and carries no native value; the recipient is
    // in the call data.
    expect([tx.to?.toLowerCase(), tx.value]).toEqual([token.toLowerCase(), 0n]);
  });

  test('a token the answer gives no decimals: its contract’s 6 are signed, reported and recorded; unknown decimals refuse before signing', async () => {
    const s = await sender('1');
    await giveTokens(s.address, DEV_ERC20_6.address, 5_000_000n);
    const to = recipient();
    const rec = recordingUi(s.key);
    // the balance answer without `decimal`: the balance reads them from the contract
    const contracts = new TokenContractReader((chain) => new Node(chain, [repoEnv.chain.url]));
    const { controller, params, transfer } = await confirmation(s, DEV_ERC20_6.address, '1.5', to, rec, s.key, (row) => {
      row.decimal = undefined;
      return contracts;
    });
    // The missing `decimal` stays missing and the contract's answer goes into `scale`: 5000000
    // units at 6 decimals read as "5".
    expect([params.chainItem.decimal, params.chainItem.scale, params.chainItem.balance]).toEqual([undefined, 6, '5']);
    expect(await controller.send(rec.ui)).toBe('sent');
    expect(await tokenBalance(DEV_ERC20_6.address, to)).toBe(1_500_000n);
    transfer.reportFinishedSend();
    // Waits for this send's own hash, since the report of the earlier test is still stored for the
    // same user.
    await until(() => !(!repoEnv.backend.state.user(TOKEN).get(sendReportsSlot).some((r) => r.hash === transfer.hash)));
    const report = repoEnv.backend.state.user(TOKEN).get(sendReportsSlot).find((r) => r.hash === transfer.hash)!;
    expect([report.amount, JSON.parse(report.data as string).decimal]).toEqual(['1.5', '6']);
    const rows = await TxRecordHelper.getTransferRecord(CHAIN, DEV_ERC20_6.address, USER_ID);
    // The record gets the decimals that were used for signing: 1.5 at 6 decimals is 1500000 units.
    expect(rows.map((r) => [r.tokenAmount, r.tokenDecimal])).toEqual([['1500000', '6']]);

    // neither the answer nor a contract tells the decimals
    const blind = recordingUi(s.key);
    // Without a reader there is no second source for the decimals, so the typed amount cannot be
    // turned into units.
    const unknown = await confirmation(s, DEV_ERC20_6.address, '0.000001', to, blind, s.key, (row) => {
      row.decimal = undefined;
      return undefined;
    });
    expect(unknown.params.chainItem.scale).toBeUndefined();
    expect(await unknown.controller.send(blind.ui)).toBe('stopped');
    // The nonce count of 1 belongs to the successful send above; the refused one asked for no key
    // and added nothing.
    expect([blind.log.refused.length, blind.log.keys, await nonceOf(s.address)]).toEqual([1, 0, 1]);
  });
});

describe('one transfer, one transaction', () => {
  test('a broadcast lost on its way goes again with the same bytes: one key, one transaction', async () => {
    const s = await sender('1');
    const to = recipient();
    const rec = recordingUi(s.key);
    const { transfer, controller } = await confirmation(s, '0x000000', '0.1', to, rec);
    proxy.mode = 'loseRequest';
    expect(await controller.send(rec.ui)).toBe('sent');
    // The lost attempt is not in `forwarded`, so the single entry is the repeat. One key request
    // shows that it was not signed again.
    expect([rec.log.failed, rec.log.keys, proxy.forwarded.length]).toEqual([[], 1, 1]);
    expect(parseTransaction(proxy.forwarded[0]).nonce).toBe(0);
    expect([await nonceOf(s.address), await chainBalance(to)]).toEqual([1, parseEther('0.1')]);
    expect(transfer.hash).toBe(parseTransactionHash(proxy.forwarded[0]));
  });

  test('a broadcast whose answer is lost is found by its hash and counts as sent', async () => {
    const s = await sender('1');
    const to = recipient();
    const rec = recordingUi(s.key);
    const { transfer, controller } = await confirmation(s, '0x000000', '0.1', to, rec);
    proxy.mode = 'loseAnswer';
    expect(await controller.send(rec.ui)).toBe('sent');
    // One forwarded broadcast: the transaction was found at the node, so there was no need to send
    // it a second time.
    expect([rec.log.failed, proxy.forwarded.length, await nonceOf(s.address)]).toEqual([[], 1, 1]);
    expect(transfer.hash).toBe((await repoEnv.chain.client.getTransaction({ hash: transfer.hash as Hex })).hash);
  });

  test('bytes that reach the node later than their lost answer: the same bytes go again, one payment', async () => {
    const s = await sender('1');
    const to = recipient();
    const rec = recordingUi(s.key);
    const { transfer, controller } = await confirmation(s, '0x000000', '0.1', to, rec);
    proxy.mode = 'late';
    expect(await controller.send(rec.ui)).toBe('sent');
    // the late copy arrives too: the node takes the bytes once
    await until(() => !(proxy.forwarded.length < 2), 20);
    // Both copies reached the node with the same hash. Because they share a nonce and a signature,
    // the recipient is paid once.
    expect(proxy.forwarded.map(parseTransactionHash)).toEqual([transfer.hash, transfer.hash]);
    expect([rec.log.keys, await nonceOf(s.address), await chainBalance(to)]).toEqual([1, 1, parseEther('0.1')]);
  });

  test('a node that stays silent: "Not confirmed" in the app\'s words, the nonce stays held; a new tier goes in its place only with the user\'s word, so at most one can land', async () => {
    const s = await sender('1');
    const to = recipient();
    // The two answers are for the second and third send; the first finds nothing unconfirmed and
    // shows no prompt.
    const rec = recordingUi(s.key, { pending: ['wait', 'replace'] });
    const { controller } = await confirmation(s, '0x000000', '0.1', to, rec);
    proxy.mode = 'down';
    expect(await controller.send(rec.ui)).toBe('failed');
    expect(rec.log.failed).toEqual([[S.current.outbox_not_confirmed_title, expect.stringContaining(S.current.outbox_no_answer)]]);
    // Transport errors stay out of the dialog; the user gets the app's own wording.
    expect(rec.log.failed[0][1]).not.toMatch(/fetch|socket|ECONN|timed out/i);
    // The failed send leaves its signed bytes in the outbox, since a broadcast without an answer
    // may still have reached a node.
    const [kept] = await Dao.ins.outbox.getAllEntity();
    proxy.mode = 'pass';
    controller.selectTier(controller.feeConfigList[2]);
    // the kept one holds the nonce: waiting signs nothing
    expect(await controller.send(rec.ui)).toBe('stopped');
    // The one key request is that of the failed first send, and nothing has reached the node so
    // far.
    expect([rec.log.keys, proxy.forwarded.length]).toEqual([1, 0]);
    // in its place: the same nonce, a price above the kept one's
    expect(await controller.send(rec.ui)).toBe('sent');
    expect(rec.log.prompted.map((e) => e.hash)).toEqual([kept.hash, kept.hash]);
    expect(rec.log.keys).toBe(2);
    const sent = parseTransaction(proxy.forwarded[0]);
    expect(sent.nonce).toBe(0);
    // Nodes take a second transaction at an occupied nonce only at a higher price, so the new
    // price must be at least the chosen tier's and also strictly above the kept one's.
    expect(sent.gasPrice! >= controller.feeConfigList[2].gasPrice && sent.gasPrice! > parseTransaction(kept.raw as Hex).gasPrice!).toBe(true);
    // Old and new share nonce 0, so one payment of 0.1 is the most that can be mined.
    expect([await nonceOf(s.address), await chainBalance(to)]).toEqual([1, parseEther('0.1')]);
  });

  test('a send left while its broadcast hangs: the next confirmation offers to wait or re-send, and re-sent the same bytes land once with no new key', async () => {
    const s = await sender('1');
    const to = recipient();
    const first = recordingUi(s.key);
    const left = await confirmation(s, '0x000000', '0.1', to, first);
    // The counter runs on across tests, so the value before this broadcast is needed to notice the
    // new one.
    const held = proxy.held;
    proxy.mode = 'hang';
    // Not awaited: the promise stays open while the proxy holds the connection, like a page left
    // in the middle of a send.
    const hanging = left.controller.send(first.ui);
    await until(() => !(proxy.held === held));
    expect([proxy.held - held, first.log.keys]).toEqual([1, 1]);
    // The row exists while the broadcast is still unanswered, which is what allows a reopened page
    // to know about the transaction.
    const [row] = await Dao.ins.outbox.getAllEntity();
    expect(row).toMatchObject({ sender: s.address.toLowerCase(), nonce: '0', road: 'transfer' });

    // the page opened again: "wait" signs and sends nothing
    const again = recordingUi(s.key, { pending: ['wait', 'resend'] });
    const reopened = await confirmation(s, '0x000000', '0.1', to, again);
    expect(await reopened.controller.send(again.ui)).toBe('stopped');
    // The prompt gets the very bytes of the stored row; the nonce is text in the database and a
    // bigint in the entry.
    expect(again.log.prompted.map((e) => [e.hash, e.raw, e.nonce])).toEqual([[row.hash, row.raw, 0n]]);
    expect([again.log.keys, proxy.forwarded.length, await nonceOf(s.address)]).toEqual([0, 0, 0]);
    // "re-send": the kept bytes, and this transfer is done with them
    expect(await reopened.controller.send(again.ui)).toBe('sent');
    // No key was requested, and what reached the node is the stored transaction, byte for byte.
    expect([again.log.keys, proxy.forwarded]).toEqual([0, [row.raw]]);
    expect(reopened.transfer.hash).toBe(row.hash);
    // This page signed nothing itself: nonce and amount of the kept transaction are carried over
    // into its send state, so a later report describes what was really sent.
    expect([reopened.transfer.nonce, reopened.transfer.amount]).toEqual([0n, parseEther('0.1')]);

    // the left page's broadcast ends: the node has the transaction, nothing goes again
    proxy.release();
    // The first page sees its connection break, but the transaction is known at the node by then.
    // It ends as sent without a further broadcast.
    expect(await hanging).toBe('sent');
    expect([proxy.forwarded.length, await nonceOf(s.address), await chainBalance(to)]).toEqual([1, 1, parseEther('0.1')]);
    // mined: the next confirmation finds nothing kept, and its row is gone
    const next = recordingUi(s.key);
    expect(await (await confirmation(s, '0x000000', '0.1', to, next)).controller.send(next.ui)).toBe('sent');
    // With the kept transaction mined there is nothing to ask about, and the new transfer takes
    // nonce 1, which makes the count 2.
    expect([next.log.prompted, await nonceOf(s.address)]).toEqual([[], 2]);
    expect((await Dao.ins.outbox.getAllEntity()).map((r) => r.hash)).not.toContain(row.hash);
  });

  test('another transfer while one is unconfirmed: re-sending sends the kept one first; once it is mined this one is signed at the next nonce', async () => {
    const s = await sender('1');
    const to = recipient();
    const first = recordingUi(s.key);
    const left = await confirmation(s, '0x000000', '0.1', to, first);
    const held = proxy.held;
    proxy.mode = 'hang';
    const hanging = left.controller.send(first.ui);
    await until(() => !(proxy.held === held));
    const [row] = await Dao.ins.outbox.getAllEntity();

    const other = recordingUi(s.key, { pending: ['resend'] });
    // The different amount makes this a separate transfer: unlike in the previous test, re-sending
    // the kept bytes does not complete it.
    const second = await confirmation(s, '0x000000', '0.2', to, other);
    expect(await second.controller.send(other.ui)).toBe('sent');
    // The single key request is for the new transfer; the kept one went out first as its stored
    // bytes.
    expect([other.log.keys, proxy.forwarded[0]]).toEqual([1, row.raw]);
    expect(proxy.forwarded.map((raw) => parseTransaction(raw).nonce)).toEqual([0, 1]);
    proxy.release();
    expect(await hanging).toBe('sent');
    // 0.1 from the kept transfer and 0.2 from this one: both arrived, each once.
    expect(await chainBalance(to)).toBe(parseEther('0.3'));
  });

  test('a tap while a send runs does nothing', async () => {
    const s = await sender('1');
    const rec = recordingUi(s.key);
    const { controller } = await confirmation(s, '0x000000', '0.1', recipient(), rec);
    // Both calls start before either has finished, so the second finds the first still running and
    // returns "busy" without touching the UI or the key.
    const [a, b] = await Promise.all([controller.send(rec.ui), controller.send(rec.ui)]);
    expect([a, b]).toEqual(['sent', 'busy']);
    expect([rec.log.keys, proxy.forwarded.length, await nonceOf(s.address)]).toEqual([1, 1, 1]);
  });
});

describe('checks before signing', () => {
  test('a node serving another chain refuses the send', async () => {
    const s = await sender('1');
    const rec = recordingUi(s.key);
    const { controller } = await confirmation(s, '0x000000', '0.1', recipient(), rec);
    // Switched after the page has opened, so the refusal shows that the chain is checked at the
    // moment of sending.
    proxy.mode = 'otherChain';
    expect(await controller.send(rec.ui)).toBe('stopped');
    expect(rec.log.refused).toEqual(['The node serves chain 1, not chain 31337. Nothing was sent.']);
    expect([rec.log.keys, proxy.forwarded.length]).toEqual([0, 0]);
  });

  test('a custom nonce below the pending one is refused; one above it is sent with it and waits (the node holds it back, the broadcast times out, the node knows the hash)', async () => {
    const s = await sender('1');
    const rec = recordingUi(s.key);
    // This send uses up nonce 0, which makes 1 the next nonce for the cases that follow.
    const first = await confirmation(s, '0x000000', '0.1', recipient(), rec);
    expect(await first.controller.send(rec.ui)).toBe('sent');

    const second = await confirmation(s, '0x000000', '0.1', recipient(), rec);
    // The tier's price and limit are kept, so the chosen nonce is the only thing that differs from
    // a normal send.
    const tier = second.controller.selectedFeeConfig!.copy();
    second.controller.applyCustom(tier, 0n);
    expect(await second.controller.send(rec.ui)).toBe('stopped');
    expect(rec.log.refused).toEqual(['Nonce 0 is already used; the next nonce is 1.']);

    second.controller.applyCustom(tier, 3n);
    // A nonce that is too high is not refused but explained before the user sends.
    expect(second.controller.nonceWarning).toBe('Nonce 3 is above the next nonce 1: the transaction will wait until the ones before it are mined.');
    // Counts as sent although it cannot be mined yet: nonces 1 and 2 are missing, so the mined
    // count further down stays at 1.
    expect(await second.controller.send(rec.ui)).toBe('sent');
    expect(second.transfer.nonce).toBe(3n);
    expect(parseTransaction(proxy.forwarded.at(-1)!).nonce).toBe(3);
    expect(await nonceOf(s.address)).toBe(1);
  });

  test('without a key nothing is signed', async () => {
    const s = await sender('1');
    const rec = recordingUi(null);
    const { controller } = await confirmation(s, '0x000000', '0.1', recipient(), rec, null);
    expect(await controller.send(rec.ui)).toBe('stopped');
    // The wallet was asked once and had nothing to give. Without a signature there is no outcome
    // either, so `sendResult` stays null.
    expect([rec.log.keys, proxy.forwarded.length, controller.sendResult]).toEqual([1, 0, null]);
  });
});

describe('the outcome event of the confirmation', () => {
  // The analytics object is shared, so the recorder must not stay installed for later tests.
  afterEach(() => analytics.reset());

  test('none without an attempt; two failures then leaving: one "fail"; a send: "success", first time once', async () => {
    const rec = createRecordingAnalytics(() => undefined);
    analytics.set(rec);
    // Clears what earlier sends may have stored, so that the first success below can count as the
    // first time.
    MMKVUtils.removeValue('track_key_transfer');
    const s = await sender('1');
    const ui = recordingUi(s.key);
    const idle = await confirmation(s, '0x000000', '0.1', recipient(), ui);
    // Leaving a page on which nothing was tried must not produce an event.
    idle.controller.reportOutcome();
    expect(rec.events.filter((e) => e.event === 'transfer')).toEqual([]);

    const failing = await confirmation(s, '0x000000', '0.1', recipient(), ui);
    proxy.mode = 'down';
    // Two failed attempts on one page; the event is written on leaving and reports one outcome,
    // not one per attempt.
    for (let i = 0; i < 2; i++) expect(await failing.controller.send(ui.ui)).toBe('failed');
    proxy.mode = 'pass';
    failing.controller.reportOutcome();
    expect(rec.events.filter((e) => e.event === 'transfer').map((e) => [e.properties.transfer_result, e.properties.transfer_nonce])).toEqual([['fail', '0']]);

    // the failed one holds the first sender's nonce: the sends come from another
    const t = await sender('1');
    // The second round differs only in `is_first_time`: the first success has been remembered, so
    // the flag turns false.
    for (const first of [true, false]) {
      const sending = await confirmation(t, '0x000000', '0.1', recipient(), ui);
      expect(await sending.controller.send(ui.ui)).toBe('sent');
      sending.controller.reportOutcome();
      // The event names the address of the current sender, the second wallet, and not the one
      // whose sends failed.
      expect(rec.events.filter((e) => e.event === 'transfer').at(-1)?.properties).toMatchObject({ transfer_result: 'success', is_first_time: first, transfer_from_address: t.address });
    }
  });
});
