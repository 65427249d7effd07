/** @jest-environment node */
import { setCrypto } from '../platform/crypto';
import { nodeCrypto } from '../platform/crypto/crypto.node';
import { kvPlatform } from '../platform/kv';
import { createMemoryKv } from '../platform/kv/kv.memory';
import { secureStore } from '../platform/secure_store';
import { createMemorySecureStore } from '../platform/secure_store/secure_store.node';
import { nodeDecrypt, nodeEncrypt } from './testing/wc_test_peer';
import { HmacException, WCCipher, type WCEncryptionPayload } from './wc_cipher';
import {
  errorResponseToJson,
  JsonRpcError,
  requestFromJson,
  requestToJson,
  statusFromIndex,
  walletConnectInfoFromJson,
  walletConnectInfoToJson,
  WCEthereumSignMessage,
} from './wc_models';
import { kPreferenceStoreId, WCPairingStore } from './wc_pairing_store';
import { WCSession } from './wc_session';

// Runs when the module loads, so the Node implementation is in place before any test body starts.
setCrypto(nodeCrypto);
/**
 * Two hex digits repeated 32 times make 64 digits, a key of 32 bytes.
 */
const KEY = 'ab'.repeat(32);

describe('the wc: link', () => {
  // Each row gives a name, a link and the expected topic, version, bridge and key. The last four
  // rows expect the empty session, whose four fields are all ''.
  test.each([
    ['a full link', `wc:t-1@1?bridge=${encodeURIComponent('https://relay.example/x')}&key=${KEY}`, ['t-1', '1', 'https://relay.example/x', KEY]],
    ['extra parameters are ignored', `wc:t@1?bridge=${encodeURIComponent('http://127.0.0.1:1')}&key=${KEY}&role=extension`, ['t', '1', 'http://127.0.0.1:1', KEY]],
    ['no key', `wc:t@1?bridge=https%3A%2F%2Fr`, ['', '', '', '']],
    ['no bridge', `wc:t@1?key=${KEY}`, ['', '', '', '']],
    ['not a wc: link', `https://x/?bridge=a&key=b`, ['', '', '', '']],
    ['garbage', 'wc:', ['', '', '', '']],
  ])('%s', (_n, uri, [topic, version, bridge, key]) => {
    const s = WCSession.from(uri);
    expect([s.topic, s.version, s.bridge, s.key]).toEqual([topic, version, bridge, key]);
  });

  test('the socket address swaps https:// for wss:// and leaves other schemes; a link round-trips', () => {
    const s = WCSession.from(`wc:t@1?bridge=${encodeURIComponent('https://relay.example')}&key=${KEY}`);
    expect(s.socketUrl).toBe('wss://relay.example');
    expect(WCSession.from(s.toUri()).equals(s)).toBe(true);
    expect(new WCSession('t', '1', 'ws://h:1', KEY).socketUrl).toBe('ws://h:1');
    // 'nope' lacks the "wc:" prefix, so it yields the empty session, and two empty sessions count
    // as equal.
    expect(WCSession.empty.equals(WCSession.from('nope'))).toBe(true);
  });
});

describe('the payload cipher', () => {
  // Each direction pairs the cipher with a separate implementation from the test peer; a round
  // trip through the cipher alone would not notice a format that only it understands. The accented
  // letter and the check mark take several bytes in UTF-8, so a mismatch in text encoding would
  // show as well.
  test('our payloads open with Node crypto and Node crypto payloads open with ours', async () => {
    const text = 'héllo {"id":1} ✓';
    expect(nodeDecrypt(await WCCipher.encrypt(text, KEY), KEY)).toBe(text);
    expect(await WCCipher.decrypt(nodeEncrypt(text, KEY), KEY)).toBe(text);
  });

  test('a plaintext of 16 bytes gains a whole block; every IV is fresh', async () => {
    const a = await WCCipher.encrypt('0123456789abcdef', KEY);
    const b = await WCCipher.encrypt('0123456789abcdef', KEY);
    // 16 bytes of text plus a full 16-byte block of padding make 32 bytes, written as 64 hex
    // digits.
    expect(a.data.length).toBe(64);
    expect(a.iv).not.toBe(b.iv);
    expect(a.iv).toMatch(/^[0-9a-f]{32}$/);
  });

  // Toggles the lowest bit of the hex digit at `at`, so 'a' (10) becomes 'b' (11). The result is
  // still valid hex of the same length, and only the value is wrong.
  const flip = (hex: string, at: number) => hex.slice(0, at) + ((Number.parseInt(hex[at], 16) ^ 1).toString(16)) + hex.slice(at + 1);
  // Each case damages one field of a good payload and keeps the other two. For the 8-byte text
  // used below, the data is a single block of 32 hex digits, so cutting 32 digits leaves it empty;
  // an HMAC cut to 62 digits is 31 bytes instead of 32.
  const tampered: [string, (p: WCEncryptionPayload) => WCEncryptionPayload][] = [
    ['a flipped HMAC byte', (p) => ({ ...p, hmac: flip(p.hmac, 10) })],
    ['a wrong IV', (p) => ({ ...p, iv: flip(p.iv, 0) })],
    ['truncated data', (p) => ({ ...p, data: p.data.slice(0, -32) })],
    ['a flipped data byte', (p) => ({ ...p, data: flip(p.data, 3) })],
    ['a truncated HMAC', (p) => ({ ...p, hmac: p.hmac.slice(0, 62) })],
    ['an HMAC that is no hex', (p) => ({ ...p, hmac: 'zz' + p.hmac.slice(2) })],
    ['an empty HMAC', (p) => ({ ...p, hmac: '' })],
  ];
  test.each(tampered)('%s fails with the HMAC message before decrypting', async (_n, change) => {
    const p = change(await WCCipher.encrypt('{"id":1}', KEY));
    // Given an error object, toThrow compares messages only. All the cases must therefore fail
    // with the same text, whichever field was changed.
    await expect(WCCipher.decrypt(p, KEY)).rejects.toThrow(new HmacException());
  });

  test('an HMAC in upper-case hex is accepted', async () => {
    const p = await WCCipher.encrypt('upper', KEY);
    // Only the HMAC is upper-cased here; data and IV stay as they were produced.
    expect(await WCCipher.decrypt({ ...p, hmac: p.hmac.toUpperCase() }, KEY)).toBe('upper');
  });

  test('a correctly signed payload with a short IV or bad padding fails without a crash', async () => {
    const p = await WCCipher.encrypt('x', KEY);
    const { createHmac } = await import('node:crypto');
    // Computes a matching HMAC over the data bytes followed by the IV bytes. Without it these
    // payloads would already fail the HMAC check, and the later steps would not be reached.
    const resign = (data: string, iv: string) => ({ data, iv, hmac: createHmac('sha256', Buffer.from(KEY, 'hex')).update(Buffer.from(data + iv, 'hex')).digest('hex') });
    // 16 hex digits are an IV of 8 bytes, half the required length.
    await expect(WCCipher.decrypt(resign(p.data, p.iv.slice(0, 16)), KEY)).rejects.toThrow(RangeError);
    await expect(WCCipher.decrypt(resign('00'.repeat(16), p.iv), KEY)).rejects.toThrow();
  });

  test('a key that is not 32 bytes fails both ways', async () => {
    await expect(WCCipher.encrypt('x', 'ab'.repeat(16))).rejects.toThrow();
    // The payload is made with the good key first, so the rejection comes from decrypting with a
    // key of 31 bytes.
    await expect(WCCipher.decrypt(await WCCipher.encrypt('x', KEY), 'ab'.repeat(31))).rejects.toThrow();
  });
});

describe('records', () => {
  test('an outgoing request carries null chainId and dappInfo; an error answer has no jsonrpc', () => {
    // Comparing the JSON text, not the object, also fixes the order of the keys and shows that the
    // nulls are really written. The internal name WC_PING goes out as "ping".
    expect(JSON.stringify(requestToJson({ id: 5, method: 'WC_PING', params: [] }))).toBe('{"id":5,"jsonrpc":"2.0","method":"ping","chainId":null,"dappInfo":null,"params":[]}');
    expect(errorResponseToJson(3, JsonRpcError.serverError('Reject by the user'))).toEqual({ id: 3, error: { code: -32000, message: 'Reject by the user' } });
  });

  test.each([
    ['no id', { jsonrpc: '2.0', method: 'ping', params: [] }],
    ['an unknown method', { id: 1, jsonrpc: '2.0', method: 'eth_unknown', params: [] }],
    ['params that are no list', { id: 1, jsonrpc: '2.0', method: 'ping', params: {} }],
    ['a fractional id', { id: 1.5, jsonrpc: '2.0', method: 'ping' }],
  ])('a message with %s is unreadable', (_n, j) => {
    expect(() => requestFromJson(j)).toThrow();
  });

  test('a request keeps chainId and dappInfo; a response has no method', () => {
    // The wire name is mapped to the internal one, the chain id stays text, and the icon missing
    // from dappInfo is read as null.
    const r = requestFromJson({ id: 2, jsonrpc: '2.0', method: 'personal_sign', chainId: '56', dappInfo: { name: 'n', url: 'u' }, params: ['a', 'b'] });
    expect([r.method, r.chainId, r.dappInfo]).toEqual(['ETH_PERSONAL_SIGN', '56', { name: 'n', icon: null, url: 'u' }]);
    // A missing method is readable and gives null, whereas an unknown method name throws in the
    // test above.
    expect(requestFromJson({ id: 2, jsonrpc: '2.0', result: 'x' }).method).toBeNull();
  });

  // Both parameter orders occur, so the type decides which element holds the text: ['m', '0xa']
  // and ['0xa', 'm'] must both give 'm'.
  test('the text to sign is element 0 for personal_sign, element 1 otherwise', () => {
    expect(new WCEthereumSignMessage(['m', '0xa'], 'PERSONAL_MESSAGE').data).toBe('m');
    expect(new WCEthereumSignMessage(['0xa', 'm'], 'TYPED_MESSAGE').data).toBe('m');
    expect(new WCEthereumSignMessage(['0xa', 'm'], 'MESSAGE').data).toBe('m');
  });

  test('a WalletConnectInfo read from {} writes back five nulls; stored status indices', () => {
    expect(JSON.stringify(walletConnectInfoToJson(walletConnectInfoFromJson({})))).toBe('{"name":null,"url":null,"icon":null,"description":null,"icons":null}');
    // Index 5 is what the pairing store's write leaves behind. A missing index and the
    // out-of-range 9 both fall back to the status that index 0 has.
    expect([statusFromIndex(5), statusFromIndex(undefined), statusFromIndex(0), statusFromIndex(2), statusFromIndex(9)]).toEqual([
      'wcConnecting',
      'wcRequestLoading',
      'wcRequestLoading',
      'wcShowInfo',
      'wcRequestLoading',
    ]);
  });
});

describe('the pairing store', () => {
  // The session in its stored JSON form. The token in peerMeta is followed through the move
  // between the stores below.
  const record = {
    session: { topic: 't', version: '1', bridge: 'http://r', key: KEY },
    peerMeta: { name: 'W', url: 'u', description: 'd', icons: [], tvToken: 'tok' },
    remotePeerMeta: { name: 'E', url: 'e', description: 'd', icons: ['i'] },
    chainId: 1,
    peerId: 'p',
    remotePeerId: 'r',
  };

  test('the session lives in the secure store; one still in the preference store moves there', async () => {
    const kv = createMemoryKv();
    // The pairing store asks for its platform stores on each call, so replacing them here is
    // enough to give this test empty ones.
    kvPlatform.set(kv);
    const secure = createMemorySecureStore();
    secureStore.set(secure);
    const prefs = kv.open(kPreferenceStoreId);
    // Written straight into the preference store, bypassing WCPairingStore.write, to set up the
    // state in which the session has yet to be moved.
    prefs.setString('session', JSON.stringify(record));
    prefs.setNumber('wcStatus', 5);

    const read = await WCPairingStore.read();
    expect(read.session?.remotePeerId).toBe('r');
    expect(read.status).toBe('wcConnecting');
    // No handshake id was stored, so the default 0 is expected.
    expect(read.handshakeId).toBe(0);
    expect(prefs.contains('session')).toBe(false);
    // The entry is moved as its original text, so fields inside it such as the token arrive
    // unchanged.
    expect(JSON.parse(secure.items.get('session') ?? '{}').peerMeta.tvToken).toBe('tok');

    await WCPairingStore.clear();
    expect(secure.items.size).toBe(0);
    expect(prefs.getAllKeys()).toEqual([]);
    // Reading after the clear must not bring the session back from either store.
    expect((await WCPairingStore.read()).session).toBeNull();
  });
});
