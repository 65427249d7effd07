/** @jest-environment node */
import { Wallet } from 'ethers';
import { bytesToHex, keccak256, recoverMessageAddress, recoverTypedDataAddress, stringToHex, type Hash, type Hex } from 'viem';
import { devAccount, startChain, type ChainNode } from '../../../dev/chain';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { VaultRecord } from '../../helper/vault_records';
import { ChainInfo } from '../../models/chain_info';
import { Node, ZrWeb3 } from '../../web3/web3';
import { RpcJsonClient } from '../../web3/rpc_client';
import { seedUser, setMethod, switchUser, vaultEnv, type VaultEnv } from '../testing/vault_test_env';
import type { DAppRequest, DAppResult, DAppSheetPresenter, MessageSheetRequest, TransactionDecision, TransactionSheetRequest } from './dapp_request';
import { UserDAppPermissions } from './dapp_permissions';
import { Dao } from '../../data/local/dao';
import type { OutboxChoice } from '../signing/outbox_prompt';
import type { OutboxEntry, OutboxNode } from '../signing/tx_outbox';
import { DAppRequestPipeline } from './dapp_request_pipeline';
import { SigningKey } from '../account/signing_key';
import { devChainInfo } from '../../models/testing/chain_info_fixture';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

/**
 * The same passcode serves the stored check, the seeded user and the entries tests queue in
 * env.root.passcodes; changing it in one place alone would break the verification.
 */
const PASSCODE = '135790';
const ORIGIN = 'https://app.example';

function chainInfo(chainId: number, name = 'TVDEV'): ChainInfo {
  return devChainInfo({ name, symbol: 'ETH', chain: name, chainId });
}

/**
 * Plays the sheets: each answer is taken from the queue of its kind; what was shown is recorded.
 * An approval of a message or transaction runs the request's confirm, as the sheet's button does;
 * when that keeps the sheet open, the sheet is cancelled.
 */
class ScriptedSheets implements DAppSheetPresenter {
  /**
   * Sheets are kept in the order they were asked for. After connect() index 0 is the connect
   * sheet, so most tests read the sheet under test at index 1.
   */
  shown: { kind: string; req: unknown }[] = [];
  connectAnswers: boolean[] = [];
  messageAnswers: boolean[] = [];
  switchAnswers: boolean[] = [];
  txAnswers: (TransactionDecision | null)[] = [];
  /** While set, sheets wait until the request is aborted. */
  hang = false;

  /**
   * Records the sheet before answering, so a hanging sheet counts as shown too. An empty queue
   * answers with `none`, a refusal, so a sheet nobody expected ends its request instead of
   * blocking the test. While hanging, the queue is left untouched and the abort resolves the
   * promise with the same refusal.
   */
  private answer<T>(kind: string, req: unknown, queue: T[], signal: AbortSignal, none: T): Promise<T> {
    this.shown.push({ kind, req });
    if (this.hang) return new Promise((resolve) => signal.addEventListener('abort', () => resolve(none)));
    return Promise.resolve(queue.length ? (queue.shift() as T) : none);
  }
  connect = (req: unknown, s: AbortSignal) => this.answer('connect', req, this.connectAnswers, s, false);
  /**
   * A confirm that returns 'stay' becomes false here, and one that throws rejects the sheet's
   * promise, which is what DAppSheetPresenter asks of a message sheet.
   */
  message = async (req: MessageSheetRequest, s: AbortSignal) => {
    const ok = await this.answer('message', req, this.messageAnswers, s, false);
    // an eth_sign sheet that says yes is taken as it comes: the pipeline must still sign nothing
    return ok && (req.kind === 'ethSign' || (await req.confirm()).kind === 'done');
  };
  switchChain = (req: unknown, s: AbortSignal) => this.answer('switchChain', req, this.switchAnswers, s, false);
  /**
   * The queued decision goes into confirm first and is returned only once that is done; a null
   * decision skips confirm, so a refused sheet never reaches the key.
   */
  transaction = async (req: TransactionSheetRequest, s: AbortSignal) => {
    const decision = await this.answer('transaction', req, this.txAnswers, s, null);
    return decision && (await req.confirm(decision)).kind === 'done' ? decision : null;
  };
}

describe('DAppRequestPipeline', () => {
  let chain: ChainNode;
  let env: VaultEnv;
  let sheets: ScriptedSheets;
  let pipeline: DAppRequestPipeline;
  let page: ChainInfo;
  // The pipeline's switchChain callback just appends here, so a test can count switches without
  // the page chain really changing under it.
  let switched: ChainInfo[];
  let web3: ZrWeb3;
  /** The node's chain id as the outbox reads it; null: the node's own. */
  let claimedChainId: number | null;
  /** Answers of the unconfirmed-transaction dialog, and the entries it was shown for. */
  let outboxAnswers: OutboxChoice[];
  let prompted: OutboxEntry[];
  // The seeded key and the address given to the pipeline both come from this account, so a
  // recovered signer can be compared with `address` directly.
  const account = devAccount(3);
  const address = account.address;
  const other = chainInfo(56, 'BSC');
  /** A known chain whose node has no URL. */
  const unserved = chainInfo(137, 'POLYGON');

  // One chain node serves all the tests, so nonces and balances carry over from one to the next.
  // That is why tests read a starting nonce instead of assuming zero, and why those that check a
  // balance each send to a recipient of their own.
  beforeAll(async () => {
    chain = await startChain({ port: 0 });
  }, SERVER_START_TIMEOUT_MS);
  // The optional call covers a failed start: `chain` is then still undefined, and a second error
  // here would hide the first.
  afterAll(() => chain?.stop());

  // Everything but the node is set up again before each test. The tests count on starting with no
  // connected origin, an empty outbox and empty answer queues.
  beforeEach(async () => {
    env = await vaultEnv();
    setMethod('password');
    const secret = await env.wallets.getLocalPassword();
    // The check value is made from PASSCODE and the wallets' local password, so the environment
    // has to exist before this line.
    MMKVUtils.saveString('localVerifyKey', await VaultRecord.passcodeCheck(PASSCODE, secret!));
    // The key is handed over explicitly, taken from the dev account; signatures are compared with
    // that account's address, so this key and `address` must stay a pair.
    await seedUser(env, { userId: 'u-dapp', phrase: 'abandon '.repeat(11) + 'about', key: bytesToHex(account.getHdKey().privateKey!) }, PASSCODE);
    await switchUser(env, 'u-dapp');
    // Built here and not beside `other`, because the node's chain id is known only after beforeAll
    // has run.
    page = chainInfo(chain.chainId);
    sheets = new ScriptedSheets();
    switched = [];
    web3 = new ZrWeb3(new Node('TVDEV', [chain.url]), new RpcJsonClient());
    web3.updateJsonRpcClient();
    claimedChainId = null;
    outboxAnswers = [];
    prompted = [];
    // Everything is forwarded to the real node except the chain id, which a test can override. The
    // override is read on each call, so setting claimedChainId in the middle of a test works.
    const outboxNode: OutboxNode = {
      getChainId: async () => claimedChainId ?? (await web3.getChainId()),
      sendRawTransaction: (raw) => web3.sendRawTransaction(raw),
      findTransaction: (h) => web3.findTransaction(h),
      getTransactionReceipt: (h) => web3.getTransactionReceipt(h),
      getTransactionCount: (a, b) => web3.getTransactionCount(a, b),
    };
    // The callbacks read `env`, `page` and `sheets` when they are called. `address` is fixed, so
    // it stays the same even when a test switches the user. rpcUrl recognises `unserved` by
    // identity, so chainById has to return that very object and not a copy.
    pipeline = new DAppRequestPipeline({
      wallets: () => env.wallets,
      address: () => address,
      chainById: (id) => [page, other, unserved].find((c) => c.chainId === id),
      permissions: new UserDAppPermissions(),
      node: { outbox: () => outboxNode, rpcUrl: (c) => (c === unserved ? '' : chain.url) },
      // The entry is recorded before the answer is taken; with no answer queued the dialog says
      // 'wait', the choice that signs nothing.
      outboxPrompt: async (entry) => {
        prompted.push(entry);
        return outboxAnswers.shift() ?? 'wait';
      },
      // `void` drops the new length that push returns, so the callback yields undefined.
      switchChain: (_r, c) => void switched.push(c),
      noKey: () => undefined,
      presenter: () => sheets,
      authContext: () => env.context(),
    });
  });

  // Ids count up so that requests pending together do not collide; a repeated pending id is
  // refused, which one test provokes on purpose.
  let nextId = 1;
  // `opts` is spread last and so can replace any field, for instance the origin or the source. The
  // promise is returned unawaited, which lets a test keep two requests open at once.
  const ask = (method: string, params: unknown, opts: Partial<DAppRequest> = {}): Promise<DAppResult> =>
    pipeline.handle({ source: 'browser', origin: ORIGIN, chain: page, id: nextId++, method, params, ...opts });
  // Folds success into 'ok', so a table of cases can hold error codes and successes in one column.
  const code = (r: DAppResult) => ('error' in r ? r.error.code : 'ok');
  // Throws with the code and message, so a request that fails unexpectedly shows its reason in the
  // test output instead of a comparison with undefined.
  const value = (r: DAppResult) => {
    if ('error' in r) throw new Error(`${r.error.code} ${r.error.message}`);
    return r.result;
  };
  // Goes through the real request and its sheet instead of writing the permission directly. It
  // therefore leaves one 'connect' entry in sheets.shown, which the later counts include.
  async function connect() {
    sheets.connectAnswers.push(true);
    expect(value(await ask('eth_requestAccounts', []))).toEqual([address]);
  }

  // The two methods write the same id differently: chain 56 would be '0x38' for the first and '56'
  // for the second. No connect() comes first, because neither answer depends on a permission.
  test('the chain id in hex and net_version in decimal, before any connection', async () => {
    expect(value(await ask('eth_chainId', []))).toBe(`0x${chain.chainId.toString(16)}`);
    expect(value(await ask('net_version', undefined))).toBe(String(chain.chainId));
  });

  test.each([
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///etc/hosts'],
    ['data:', 'data:text/html,x'],
    ['intent:', 'intent://x#Intent;end'],
    ['null origin', 'null'],
    ['an origin with a path', 'https://app.example/path'],
  ])('a request from %s is refused as unauthorized', async (_n, origin) => {
    expect(code(await ask('eth_requestAccounts', [], { origin }))).toBe(4100);
    expect(sheets.shown).toEqual([]);
  });

  test('no accounts until the user connects; the connection is asked once per origin and kept per user', async () => {
    expect(value(await ask('eth_accounts', []))).toEqual([]);
    // Signing without a connection fails with 4100 and does not open a connect sheet by itself;
    // the count of sheets further down confirms it.
    expect(code(await ask('personal_sign', ['0x68690a', address]))).toBe(4100);
    // A refusal is not remembered as an answer: the accounts stay empty and the next
    // eth_requestAccounts asks again.
    sheets.connectAnswers.push(false);
    expect(code(await ask('eth_requestAccounts', []))).toBe(4001);
    expect(value(await ask('eth_accounts', []))).toEqual([]);
    await connect();
    // No answer is queued here, so a second sheet would refuse with 4001. The address can come
    // back only because the grant was stored.
    expect(value(await ask('eth_requestAccounts', []))).toEqual([address]);
    expect(value(await ask('eth_accounts', []))).toEqual([address]);
    // The two sheets are the refused one and the approved one; the later eth_requestAccounts added
    // none.
    expect(sheets.shown.map((s) => s.kind)).toEqual(['connect', 'connect']);
    expect(sheets.shown[1].req).toMatchObject({ origin: ORIGIN, host: 'app.example', scheme: 'https', address });
    // another origin, and the same origin over another source, are not connected
    expect(value(await ask('eth_accounts', [], { origin: 'https://other.example' }))).toEqual([]);
    // Grants are listed under their source first and the origin second, so a grant from the
    // browser says nothing about the same origin over WalletConnect.
    expect(value(await ask('eth_accounts', [], { source: 'walletConnect' }))).toEqual([]);
    // another user has not connected it
    await switchUser(env, 'nobody');
    MMKVUtils.saveString('currentAddressKey', '0x0000000000000000000000000000000000000009');
    // The pipeline's address callback still returns the first user's address, so the empty list
    // comes from the permissions being kept per user and not from a missing address.
    expect(value(await ask('eth_accounts', []))).toEqual([]);
  });

  test.each([
    ['wallet_watchAsset', [{}], 4200],
    ['eth_getEncryptionPublicKey', [address], 4200],
  ])('%s is refused as unsupported', async (method, params, expected) => {
    // Connecting first makes sure that the expected 4200 is about the method and is not the 4100
    // an unconnected origin gets.
    await connect();
    expect(code(await ask(method, params))).toBe(expected);
  });

  test('personal_sign after approval and verification; ecRecover finds the signer', async () => {
    await connect();
    sheets.messageAnswers.push(true);
    // These are the passcodes the verification will be given, one for each key request; an empty
    // list acts as a cancelled verification.
    env.root.passcodes = [PASSCODE];
    // The spy still runs the real fromHex, so its recorded results are the very key objects the
    // pipeline used, and their `cleared` state can be read afterwards.
    const handed = jest.spyOn(SigningKey, 'fromHex');
    const sig = value(await ask('personal_sign', ['0x68656c6c6f', address])) as Hex;
    expect(await recoverMessageAddress({ message: 'hello', signature: sig })).toBe(address);
    // the key handed out for the signature is zero-filled once it is made
    expect(handed.mock.results.map((r) => (r.value as SigningKey).cleared)).toEqual([true]);
    // Removes the spy so that a later test that counts handed keys starts from none.
    handed.mockRestore();
    expect(sheets.shown[1].req).toMatchObject({ kind: 'personal', data: '0x68656c6c6f', text: 'hello' });
    // Here the bytes '0x68656c6c6f' are given as hex, the same five bytes as 'hello'. The
    // recovered address comes back in lower case, hence the conversion on the expected side.
    expect(value(await ask('personal_ecRecover', ['0x68656c6c6f', sig]))).toBe(address.toLowerCase());
    // a text message is signed as its UTF-8 bytes
    expect(value(await ask('personal_ecRecover', ['hello', sig]))).toBe(address.toLowerCase());
  });

  test('a failure inside a library reaches the requester in the app\'s own words', async () => {
    await connect();
    // a signature whose recovery byte is out of range: the library throws its own message
    const r = await ask('personal_ecRecover', ['0x68656c6c6f', `0x${'11'.repeat(64)}ff`]);
    // The signature is 64 bytes of 0x11 plus the byte 0xff, so it has the usual 65 bytes and fails
    // on its last one.
    expect(r).toMatchObject({ error: { code: -32603, message: 'The request could not be completed.' } });
  });

  test('personal bytes that are no text are shown and never signed', async () => {
    await connect();
    // Both the approval and the passcode are queued, so the refusal cannot come from a missing
    // one. The byte 0xff never occurs in UTF-8, so messageText returns null for this message.
    sheets.messageAnswers.push(true);
    env.root.passcodes = [PASSCODE];
    expect(code(await ask('personal_sign', ['0xff00fe', address]))).toBe(-32602);
    expect(sheets.shown[1].req).toMatchObject({ kind: 'personal', data: '0xff00fe', text: null });
  });

  // In the first row the sheet itself says no. In the second it says yes but no passcode follows,
  // so confirm does not finish and the scripted sheet is cancelled; the requester sees 4001 in
  // both.
  test.each([
    ['the user rejects', [false], [], 4001],
    ['the verification is cancelled', [true], [], 4001],
  ])('personal_sign when %s', async (_n, answers, passcodes, expected) => {
    await connect();
    sheets.messageAnswers.push(...answers);
    env.root.passcodes = passcodes;
    expect(code(await ask('personal_sign', ['0x68690a', address]))).toBe(expected);
  });

  test('personal_sign for another address is refused without a sheet', async () => {
    await connect();
    expect(code(await ask('personal_sign', ['0x68690a', '0x000000000000000000000000000000000000dEaD']))).toBe(4100);
    // Only the sheet from connect() is there: the address is compared before the user is asked
    // anything.
    expect(sheets.shown.map((s) => s.kind)).toEqual(['connect']);
  });

  // ScriptedSheets returns true for this kind without calling a confirm, since an ethSign request
  // has none. The refusal therefore has to come from the pipeline, whatever the sheet answers.
  test('eth_sign is shown on its sheet and never signed: even a sheet that says yes ends in one refusal, and no key is asked', async () => {
    await connect();
    const digest = keccak256(stringToHex('order 7'));
    sheets.messageAnswers.push(true);
    env.root.passcodes = [PASSCODE];
    const handed = jest.spyOn(SigningKey, 'fromHex');
    // The count is taken after connecting, so what setup and connecting opened is left out of the
    // comparison.
    const opened = env.root.opened.length;
    expect(await ask('eth_sign', [address, digest])).toEqual({ id: expect.anything(), error: { code: 4001, message: 'User rejected the request.' } });
    expect(sheets.shown[1]).toMatchObject({ kind: 'message', req: { kind: 'ethSign', origin: ORIGIN, address, data: digest, text: digest } });
    expect(handed).not.toHaveBeenCalled();
    handed.mockRestore();
    // The queued passcode is still there, so no verification was asked for; together with the
    // unused spy this shows that the key was never reached.
    expect(env.root.passcodes).toEqual([PASSCODE]);
    expect(env.root.opened.length).toBe(opened);
    // another address, and data that is not text, are refused before any sheet
    expect(code(await ask('eth_sign', ['0x000000000000000000000000000000000000dEaD', digest]))).toBe(4100);
    // eth_sign takes the address first and the data second, the reverse of personal_sign. A number
    // in the data's place is an invalid parameter and not a refusal by the user.
    expect(code(await ask('eth_sign', [address, 7]))).toBe(-32602);
    expect(sheets.shown).toHaveLength(2);
  });

  // The rows follow ethSignText. 448378203247 equals 0x68656c6c6f, so it reads 'hello';
  // 0x0000686921 loses its leading zero bytes and reads 'hi!'. The byte 0x11 is a control
  // character, 0xc3 followed by 0x28 is broken UTF-8, and zero would leave no bytes, so these
  // three show the data unchanged.
  test.each([
    ['the hex of an ASCII word', '0x68656c6c6f', 'hello'],
    ['with leading zero bytes', '0x0000686921', 'hi!'],
    ['in decimal', '448378203247', 'hello'],
    ['a digest of control bytes', `0x${'11'.repeat(32)}`, `0x${'11'.repeat(32)}`],
    ['bytes that are not UTF-8', '0xc328', '0xc328'],
    ['zero', '0x00', '0x00'],
    ['a text that is no number', 'sign me', 'sign me'],
  ])('the eth_sign sheet shows %s as its text', async (_n, data, text) => {
    await connect();
    expect(code(await ask('eth_sign', [address, data]))).toBe(4001);
    expect(sheets.shown[1].req).toMatchObject({ kind: 'ethSign', data, text });
  });

  // `chainId` is unknown so that a test can pass a number, a hex text or a wrong chain. Each call
  // builds new objects, so a document changed by one test cannot reach another.
  const typed = (chainId: unknown) => ({
    types: {
      EIP712Domain: [
        { name: 'name', type: 'string' },
        { name: 'chainId', type: 'uint256' },
      ],
      Mail: [
        { name: 'to', type: 'address' },
        { name: 'contents', type: 'string' },
      ],
    },
    primaryType: 'Mail',
    domain: { name: 'Test', chainId },
    message: { to: '0x000000000000000000000000000000000000dEaD', contents: 'hi' },
  });

  test('typed data is hashed from its content and signed; its domain chain must be the page chain', async () => {
    await connect();
    sheets.messageAnswers.push(true);
    env.root.passcodes = [PASSCODE];
    const doc = typed(chain.chainId);
    const sig = value(await ask('eth_signTypedData_v4', [address, JSON.stringify(doc)])) as Hex;
    // Recovery runs on the document as the page wrote it, with a plain number as chainId. It finds
    // the address because the canonical copy, where the id is a bigint, has the same hash.
    expect(await recoverTypedDataAddress({ ...(doc as object), signature: sig } as never)).toBe(address);
    // the sheet gets the canonical copy that is signed
    expect(sheets.shown[1].req).toMatchObject({ kind: 'typed', typedData: { ...doc, domain: { name: 'Test', chainId: BigInt(chain.chainId) } } });
    // A foreign chain is refused in either notation, as the number 1 or the text '0x1'; neither
    // attempt reaches a sheet.
    for (const bad of [typed(1), typed('0x1')]) expect(code(await ask('eth_signTypedData_v4', [address, JSON.stringify(bad)]))).toBe(-32602);
    expect(code(await ask('eth_signTypedData_v4', [address, '{"not":"typed"}']))).toBe(-32602);
    expect(code(await ask('eth_signTypedData_v4', [address, 'not json']))).toBe(-32602);
    // The sheets are the one from connect() and the one approved above; the four refused documents
    // added none.
    expect(sheets.shown).toHaveLength(2);
  });

  test('typed data is signed as ethers signs it: keys outside the types are not part of it, the domain type is its own fields', async () => {
    await connect();
    const doc = typed(chain.chainId);
    const extra = { ...doc, message: { ...doc.message, note: 'not signed' } };
    sheets.messageAnswers.push(true, true);
    // Two passcodes are needed because each signature asks for its own verification; a first
    // success does not unlock the key for the second.
    env.root.passcodes = [PASSCODE, PASSCODE];
    // ethers builds the domain type from the domain's fields and takes the other types without it,
    // so EIP712Domain is taken out before the reference is made.
    const { EIP712Domain: _d, ...types } = doc.types;
    const wallet = new Wallet(bytesToHex(account.getHdKey().privateKey!));
    const reference = await wallet.signTypedData({ name: 'Test', chainId: chain.chainId }, types, doc.message);
    // Comparing the signature text works because both libraries sign deterministically: the same
    // key and the same hash give the same bytes. An equal signature thus means that `note` did not
    // enter the hash.
    expect(value(await ask('eth_signTypedData_v4', [address, JSON.stringify(extra)]))).toBe(reference);
    // without the page's EIP712Domain the same domain type is built
    const bare = { ...doc, types };
    expect(value(await ask('eth_signTypedData_v4', [address, JSON.stringify(bare)]))).toBe(reference);
  });

  test('a value written another way is shown and signed as its canonical form', async () => {
    await connect();
    // The amount is a text with a leading space and a hex value. It stands for 16, which is the
    // number the reference signs and, as a bigint, the value the sheet must show.
    const doc = { ...typed(chain.chainId), types: { Mail: [{ name: 'amount', type: 'uint256' }] }, message: { amount: ' 0x10' } };
    sheets.messageAnswers.push(true);
    env.root.passcodes = [PASSCODE];
    const wallet = new Wallet(bytesToHex(account.getHdKey().privateKey!));
    const reference = await wallet.signTypedData({ name: 'Test', chainId: chain.chainId }, { Mail: doc.types.Mail }, { amount: 16 });
    expect(value(await ask('eth_signTypedData_v4', [address, JSON.stringify(doc)]))).toBe(reference);
    const shown = sheets.shown[1].req as { typedData: { message: unknown } };
    // The sheet holds 16n and not ' 0x10': the user sees the value that is signed and not the
    // page's spelling of it.
    expect(shown.typedData.message).toEqual({ amount: 16n });
  });

  // 'CHAIN' is a placeholder, because this table is evaluated while the tests are being defined,
  // before beforeAll has started the node and its chain id exists. The test body swaps in the real
  // id.
  test.each([
    ['an EIP712Domain that leaves out the chain the domain names', { EIP712Domain: [{ name: 'name', type: 'string' }] }, { name: 'Test', chainId: 'CHAIN' }],
    ['an EIP712Domain with a field the domain lacks', { EIP712Domain: [{ name: 'name', type: 'string' }, { name: 'chainId', type: 'uint256' }, { name: 'salt', type: 'bytes32' }] }, { name: 'Test', chainId: 'CHAIN' }],
    ['an EIP712Domain that retypes a field', { EIP712Domain: [{ name: 'name', type: 'string' }, { name: 'chainId', type: 'uint64' }] }, { name: 'Test', chainId: 'CHAIN' }],
    ['a domain without a chain', { EIP712Domain: [{ name: 'name', type: 'string' }] }, { name: 'Test' }],
    ['a domain without a chain and no EIP712Domain', {}, { name: 'Test' }],
  ])('typed data with %s is refused before any sheet', async (_n, domainType, domain) => {
    await connect();
    const doc = typed(chain.chainId);
    // Takes just Mail from the template, so its complete EIP712Domain cannot slip in where a row
    // gives a faulty one or none.
    const bad = {
      ...doc,
      types: { Mail: doc.types.Mail, ...domainType },
      domain: Object.fromEntries(Object.entries(domain).map(([k, v]) => [k, v === 'CHAIN' ? chain.chainId : v])),
    };
    expect(code(await ask('eth_signTypedData_v4', [address, JSON.stringify(bad)]))).toBe(-32602);
    expect(sheets.shown.map((x) => x.kind)).toEqual(['connect']);
  });

  describe('transactions', () => {
    // With these values a transaction costs at most 1,000,000 × 2,000,000,000 = 2 × 10^15 wei,
    // which is 0.002 ether.
    const gas = { gasLimit: 1_000_000n, gasPrice: 2_000_000_000n };

    test('a send after approval lands on the chain with the user’s gas', async () => {
      await chain.fund(address, 1);
      await connect();
      sheets.txAnswers.push(gas);
      env.root.passcodes = [PASSCODE];
      const to = '0x00000000000000000000000000000000000000aa';
      // The value 0x2386f26fc10000 is 10^16 wei, or 0.01 ether, the exact balance expected below.
      // The page sends no gas fields, so the fees can come only from the user's decision.
      const hash = value(await ask('eth_sendTransaction', [{ from: address, to, value: '0x2386f26fc10000', chainId: `0x${chain.chainId.toString(16)}` }])) as Hash;
      const receipt = await chain.client.waitForTransactionReceipt({ hash, pollingInterval: 50 });
      expect(receipt.status).toBe('success');
      expect(await chain.client.getBalance({ address: to })).toBe(10_000_000_000_000_000n);
      const tx = await chain.client.getTransaction({ hash });
      expect(tx.gasPrice).toBe(gas.gasPrice);
      const shown = sheets.shown[1].req as TransactionSheetRequest;
      // `gas` and `gasPrice` are null because the page proposed none. The sheet receives the
      // parsed quantity as a bigint and the absent data as '0x'.
      expect(shown).toMatchObject({ from: address, to, value: 10_000_000_000_000_000n, data: '0x', gas: null, gasPrice: null });
    });

    // The offset is added to the pending nonce n read in the test: null leaves the choice to the
    // pipeline and gives n, 1 gives n + 1, and -1 gives n - 1, which is refused. A number as
    // outcome is an error code; the two words just mark a success.
    test.each([
      ['untouched: the node’s pending nonce', null, 0n, 'sent'],
      ['above the pending nonce: kept (the sheet warned)', 1n, 1n, 'waits'],
      ['below the pending nonce: refused, nothing signed', -1n, null, -32602],
    ])('a typed nonce %s', async (_name, offset, want, outcome) => {
      await chain.fund(address, 1);
      await connect();
      // Read from the pending block, so a transaction the node holds but has not mined counts as
      // well, as it does for the pipeline's own choice.
      const pending = BigInt(await chain.client.getTransactionCount({ address, blockTag: 'pending' }));
      sheets.txAnswers.push({ ...gas, nonce: offset === null ? null : pending + offset });
      env.root.passcodes = [PASSCODE];
      // Signing without sending leaves the shared node's nonce alone and returns the raw bytes,
      // from which the nonce can be read back.
      const r = await ask('eth_signTransaction', [{ from: address, to: '0x00000000000000000000000000000000000000aa' }]);
      if (typeof outcome === 'number') {
        expect(code(r)).toBe(outcome);
        return;
      }
      const { parseTransaction } = await import('viem');
      // `?? 0` covers a nonce the parser leaves undefined; BigInt would throw on it.
      expect(BigInt(parseTransaction(value(r) as Hex).nonce ?? 0)).toBe(pending + (want as bigint));
      // its sheet is the sign-only one
      expect(sheets.shown[1].req).toMatchObject({ signOnly: true });
    });

    test('eth_signTransaction keeps its bytes at their nonce: a later request meets them, and nothing is signed past them until the chain takes them', async () => {
      await chain.fund(address, 1);
      await connect();
      const to = '0x00000000000000000000000000000000000000ac';
      const start = await chain.client.getTransactionCount({ address });
      sheets.txAnswers.push(gas);
      env.root.passcodes = [PASSCODE];
      const raw = value(await ask('eth_signTransaction', [{ from: address, to, value: '0x5' }])) as Hex;
      // The kept row holds the raw bytes under their own hash, since a transaction's hash is the
      // keccak256 of its signed form. The nonce is stored as text, hence String(start).
      expect((await Dao.ins.outbox.getAllEntity()).map((r) => [r.raw, r.hash, r.road, r.nonce])).toEqual([[raw, keccak256(raw), 'dapp', String(start)]]);

      sheets.txAnswers.push(gas);
      env.root.passcodes = [PASSCODE];
      outboxAnswers.push('wait');
      // The answer 'wait' ends the new request as a user rejection, although its sheet was
      // approved and a passcode was ready.
      expect(code(await ask('eth_sendTransaction', [{ from: address, to, value: '0x1' }]))).toBe(4001);
      expect(prompted.map((e) => e.hash)).toEqual([keccak256(raw)]);
      // The pending count has not moved: eth_signTransaction sent nothing itself, and the second
      // request did not reach the node either.
      expect(await chain.client.getTransactionCount({ address, blockTag: 'pending' })).toBe(start);

      // the site sends its bytes: once mined, the next request is signed at the next nonce without a question
      await chain.client.waitForTransactionReceipt({ hash: await chain.client.sendRawTransaction({ serializedTransaction: raw }), pollingInterval: 50 });
      sheets.txAnswers.push(gas);
      env.root.passcodes = [PASSCODE];
      const next = value(await ask('eth_sendTransaction', [{ from: address, to, value: '0x1' }])) as Hash;
      expect((await chain.client.waitForTransactionReceipt({ hash: next, pollingInterval: 50 })).status).toBe('success');
      // The dialog was shown once in all, and the recipient holds 5 + 1 = 6 wei: the site's own
      // transaction and the last one, without the request that waited.
      expect([prompted.length, await chain.client.getBalance({ address: to })]).toEqual([1, 6n]);
    });

    test('a missing to is a contract creation', async () => {
      await chain.fund(address, 1);
      await connect();
      sheets.txAnswers.push(gas);
      env.root.passcodes = [PASSCODE];
      // init code returning an empty runtime
      const hash = value(await ask('eth_sendTransaction', [{ from: address, data: '0x600080600a8239f3' }])) as Hash;
      const receipt = await chain.client.waitForTransactionReceipt({ hash, pollingInterval: 50 });
      expect(receipt.to).toBeNull();
      expect(receipt.contractAddress).toMatch(/^0x[0-9a-f]{40}$/i);
      // An absent recipient reaches the sheet as null, so it can show a contract creation.
      // checkTransaction allows this only with data; the table below has the case without.
      expect((sheets.shown[1].req as TransactionSheetRequest).to).toBeNull();
    });

    // Each row is spread over a valid `from`, so it can replace that as well. '1e18' is neither a
    // hex quantity nor plain digits, and '0x1234' is too short for an address. The empty row has
    // neither a recipient nor data, so it would be a contract creation without code.
    test.each([
      ['another from', { from: '0x000000000000000000000000000000000000dEaD', to: '0x00000000000000000000000000000000000000aa' }, 4100],
      ['another chainId', { chainId: '0x1', to: '0x00000000000000000000000000000000000000aa' }, -32602],
      ['a bad to', { to: '0x1234' }, -32602],
      ['a to in mixed case whose checksum is wrong', { to: '0xFFcf8FDEE72ac11b5c542428B35EEF5769C409F0' }, -32602],
      ['a bad value', { to: '0x00000000000000000000000000000000000000aa', value: '1e18' }, -32602],
      ['no to and no data', {}, -32602],
      ['bad data', { to: '0x00000000000000000000000000000000000000aa', data: '0xzz' }, -32602],
    ])('%s is refused before any sheet', async (_n, fields, expected) => {
      await connect();
      expect(code(await ask('eth_sendTransaction', [{ from: address, ...fields }]))).toBe(expected);
      expect(sheets.shown).toHaveLength(1);
    });

    test('a node serving another chain: refused after the sheet, before the key is used, nothing signed', async () => {
      await chain.fund(address, 1);
      await connect();
      const nonce = await chain.client.getTransactionCount({ address });
      // Both methods are tried because signing alone hands out bytes that could be sent later, so
      // it needs the same check of the node's chain.
      for (const method of ['eth_sendTransaction', 'eth_signTransaction']) {
        sheets.txAnswers.push(gas);
        // Assigned instead of pushed, so a passcode left unused by the previous round does not
        // pile up.
        env.root.passcodes = [PASSCODE];
        claimedChainId = 56;
        const r = await ask(method, [{ from: address, to: address }]);
        // The message is compared too, because 4901 also answers a chain whose node has no URL.
        // Should the request succeed, the second element is false and the comparison fails.
        expect([code(r), 'error' in r && r.error.message]).toEqual([4901, `the node serves chain 56, not chain ${chain.chainId}`]);
      }
      expect(await chain.client.getTransactionCount({ address, blockTag: 'pending' })).toBe(nonce);
      // No row was stored, so nothing stands in the way of the account's next request.
      expect(await Dao.ins.outbox.getAllEntity()).toEqual([]);
    });

    test('a request while the account has an unconfirmed transaction: wait refuses it; re-sending the same request answers the kept hash, signing nothing new; another request is not signed', async () => {
      await chain.fund(address, 1);
      await connect();
      const to = '0x00000000000000000000000000000000000000ab';
      const params = [{ from: address, to, value: '0x1' }];
      const start = await chain.client.getTransactionCount({ address });
      const handed = jest.spyOn(SigningKey, 'fromHex');
      // With mining off, the first transaction stays unconfirmed for as long as the block below
      // needs. The `finally` turns mining on again even after a failed expectation, since later
      // tests share this node.
      await chain.setMining(false);
      let first: Hash;
      try {
        sheets.txAnswers.push(gas);
        env.root.passcodes = [PASSCODE];
        first = value(await ask('eth_sendTransaction', params)) as Hash;
        // The row is there while the transaction is still unconfirmed, with its sender in lower
        // case; the following requests are checked against it.
        const [row] = await Dao.ins.outbox.getAllEntity();
        expect(row).toMatchObject({ hash: first, road: 'dapp', sender: address.toLowerCase() });

        // the dApp asks again (it did not hear back): nothing is signed while the first is unconfirmed
        for (const [answer, req, expected] of [
          ['wait', params, 4001],
          ['resend', params, first],
          ['resend', [{ from: address, to, value: '0x2' }], 4001],
        ] as const) {
          // All three rounds get an approved sheet and a passcode, so the outcome depends on the
          // dialog's answer and on whether the request equals the kept one. With 'resend' the same
          // parameters return the first hash, while a value of 2 instead of 1 is refused.
          sheets.txAnswers.push(gas);
          env.root.passcodes = [PASSCODE];
          outboxAnswers.push(answer);
          const r = await ask('eth_sendTransaction', req);
          expect(typeof expected === 'number' ? code(r) : value(r)).toBe(expected);
        }
        // The dialog named the first transaction three times, so none of the rounds left a newer
        // entry behind.
        expect(prompted.map((e) => e.hash)).toEqual([first, first, first]);
      } finally {
        await chain.setMining(true);
      }
      await chain.client.waitForTransactionReceipt({ hash: first, pollingInterval: 50 });
      // mined: the next request is signed and sent without a question
      sheets.txAnswers.push(gas);
      env.root.passcodes = [PASSCODE];
      const next = value(await ask('eth_sendTransaction', [{ from: address, to, value: '0x2' }])) as Hash;
      expect((await chain.client.waitForTransactionReceipt({ hash: next, pollingInterval: 50 })).status).toBe('success');
      expect(prompted).toHaveLength(3);
      // the first once, then the next: nothing else was signed
      expect(await chain.client.getBalance({ address: to })).toBe(3n);
      // Two nonces were used for five requests, and the balance of 1 + 2 = 3 wei matches.
      expect(await chain.client.getTransactionCount({ address })).toBe(start + 2);
      // every key handed out is zero-filled: after its signature, or unused when nothing was signed
      expect(handed.mock.results.map((r) => (r.value as SigningKey).cleared)).toEqual([true, true, true, true, true]);
      // The list above has five keys: one for the first send, three for the rounds with the dialog
      // and one for the last send. A key is handed out even when the dialog then prevents a
      // signature.
      handed.mockRestore();
    });

    // Both sheets return the same gas price, so the higher price of the second transaction is set
    // by the pipeline. A node takes a second transaction at the same nonce only when it pays more.
    test("with the user's word another request takes the unconfirmed one's nonce in its place, at a higher price: one of the two is mined", async () => {
      await chain.fund(address, 1);
      await connect();
      const to = '0x00000000000000000000000000000000000000ad';
      const start = await chain.client.getTransactionCount({ address });
      await chain.setMining(false);
      let first: Hash;
      let second: Hash;
      try {
        sheets.txAnswers.push(gas);
        env.root.passcodes = [PASSCODE];
        first = value(await ask('eth_sendTransaction', [{ from: address, to, value: '0x1' }])) as Hash;
        sheets.txAnswers.push(gas);
        env.root.passcodes = [PASSCODE];
        outboxAnswers.push('replace');
        second = value(await ask('eth_sendTransaction', [{ from: address, to, value: '0x2' }])) as Hash;
        expect(prompted.map((e) => e.hash)).toEqual([first]);
        // The client throws for a hash the node no longer knows; the catch turns that into null
        // for the replaced transaction. The second lookup has no catch, because that one must
        // exist.
        const [a, b] = [await chain.client.getTransaction({ hash: first }).catch(() => null), await chain.client.getTransaction({ hash: second })];
        // the node took the new one in the old one's place
        expect([a, b.nonce, b.gasPrice! > gas.gasPrice]).toEqual([null, start, true]);
      } finally {
        await chain.setMining(true);
      }
      await chain.client.waitForTransactionReceipt({ hash: second, pollingInterval: 50 });
      // One nonce was used and the recipient holds 2 wei: a balance of 3 would mean that both
      // transfers went through.
      expect([await chain.client.getTransactionCount({ address }), await chain.client.getBalance({ address: to })]).toEqual([start + 1, 2n]);
    }, 30000);

    test('a rejected sheet sends nothing; a repeated id while pending is refused', async () => {
      await connect();
      const nonce = await chain.client.getTransactionCount({ address });
      sheets.txAnswers.push(null);
      expect(code(await ask('eth_sendTransaction', [{ from: address, to: address }]))).toBe(4001);
      sheets.hang = true;
      // Not awaited, since it stays open until it is cancelled. The fixed id replaces the counter
      // so that the next call can repeat it.
      const first = pipeline.handle({ source: 'browser', origin: ORIGIN, chain: page, id: 'same', method: 'eth_sendTransaction', params: [{ from: address, to: address }] });
      // Gives the first request time to reach its sheet, so it is surely pending when the same id
      // arrives again.
      await new Promise((r) => setTimeout(r, 10));
      const again = await pipeline.handle({ source: 'browser', origin: ORIGIN, chain: page, id: 'same', method: 'eth_sendTransaction', params: [{ from: address, to: address }] });
      expect(code(again)).toBe(-32602);
      // Cancelling aborts the request's signal; the hanging sheet then resolves with null, and the
      // request ends as a user rejection.
      pipeline.cancelOrigin('browser', ORIGIN);
      expect(code(await first)).toBe(4001);
      expect(await chain.client.getTransactionCount({ address })).toBe(nonce);
    });
  });

  test('a page that navigates away has its pending requests rejected and the queued sheet never opens', async () => {
    await connect();
    sheets.hang = true;
    // Both requests are started without waiting. The first one's sheet hangs, so the second has to
    // queue behind it.
    const a = ask('personal_sign', ['0x01', address]);
    const b = ask('personal_sign', ['0x02', address]);
    await new Promise((r) => setTimeout(r, 10));
    // one sheet at a time
    expect(sheets.shown.map((s) => (s.req as MessageSheetRequest).kind ?? s.kind)).toEqual(['connect', 'personal']);
    // A cancel covers the origin's open request and its queued one alike. The count of two sheets
    // below shows that closing the first did not let the second open.
    pipeline.cancelOrigin('browser', ORIGIN);
    expect([code(await a), code(await b)]).toEqual([4001, 4001]);
    expect(sheets.shown).toHaveLength(2);
  });

  // The ids are functions because the node's chain id does not exist yet when the table is built.
  // 0x38 is 56 and 0x89 is 137, both known to chainById, while 0x1 is not. The last column counts
  // actual switches: asking for the page's own chain succeeds without one.
  test.each([
    ['the page chain', () => `0x${chain.chainId.toString(16)}`, [], 'ok', 0],
    ['a known chain, approved', () => '0x38', [true], 'ok', 1],
    ['a known chain, declined', () => '0x38', [false], 4001, 0],
    ['an unknown chain', () => '0x1', [], 4902, 0],
    ['a known chain whose node has no URL', () => '0x89', [true], 4901, 0],
    ['no chain id', () => undefined, [], -32602, 0],
  ])('switching to %s', async (_n, id, answers, expected, switches) => {
    await connect();
    sheets.switchAnswers.push(...answers);
    const r = await ask('wallet_switchEthereumChain', [{ chainId: id() }]);
    expect(code(r)).toBe(expected);
    // A successful switch answers null, so the requester learns the outcome from the absence of an
    // error.
    if (expected === 'ok') expect(value(r)).toBeNull();
    if (expected === 4901) expect(r).toMatchObject({ error: { message: 'rpc node error' } });
    // The sheet count below is the number of answers used up. For 0x89 the queued `true` is still
    // there, so 1 - 1 = 0 sheets: the missing URL is noticed before the user is asked.
    expect(switched).toHaveLength(switches);
    // no sheet for a switch that cannot be made
    expect(sheets.shown.filter((s) => s.kind === 'switchChain')).toHaveLength(answers.length - sheets.switchAnswers.length);
  });
});
