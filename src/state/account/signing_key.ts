// A private key handed out for one signature. The vault's decryption yields the key as a text,
// which JavaScript cannot wipe: it is turned into bytes at once and no road keeps the text. The
// bytes serve one `use` and are zero-filled when it ends, whatever its outcome; a road that stops
// before signing drops them.
import { Log } from '../../helper/logger_settings';
import { keyAddress } from '../../web3/key_signer';
import type { AuthContext } from './auth_context';
import type { WalletsState } from './wallets_state';

const kKeyPattern = /^(0x)?[0-9a-fA-F]{64}$/;

export class SigningKey {
  private bytes: Uint8Array;
  private spent = false;

  /** Takes the bytes over: the caller keeps no other copy. */
  constructor(bytes: Uint8Array) {
    if (bytes.length !== 32) throw new TypeError('invalid private key');
    this.bytes = bytes;
  }

  static fromHex(text: string): SigningKey {
    if (!kKeyPattern.test(text)) throw new TypeError('invalid private key');
    const hex = text.length === 66 ? text.slice(2) : text;
    const bytes = new Uint8Array(32);
    for (let i = 0; i < 32; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
    return new SigningKey(bytes);
  }

  /** True once the key was used or dropped: its bytes are all zero. */
  get cleared(): boolean {
    return this.spent && this.bytes.every((b) => b === 0);
  }

  /** Runs the signature with the key's bytes, then zero-fills them. A second use fails. */
  async use<T>(sign: (key: Uint8Array) => T | Promise<T>): Promise<T> {
    if (this.spent) throw new Error('The signing key was used already');
    this.spent = true;
    try {
      return await sign(this.bytes);
    } finally {
      this.bytes.fill(0);
    }
  }

  /** True when the key is the account of `address` (any letter case). */
  isOf(address: string): boolean {
    return !this.spent && keyAddress(this.bytes) === address.toLowerCase();
  }

  /** Zero-fills the key unused (the road stopped before its signature). */
  drop(): void {
    this.spent = true;
    this.bytes.fill(0);
  }
}

/**
 * The key for one signature by `sender` after the user's passcode or biometrics (or from the
 * in-memory copy while verification before transactions is off); null when there is none, and
 * when the key handed out is not the sender's account (nothing is signed for another account).
 * Every road that signs takes its key here.
 */
export async function requestSigningKey(wallets: Pick<WalletsState, 'getPrivateKey'>, context: AuthContext | null | undefined, sender: string): Promise<SigningKey | null> {
  const text = await wallets.getPrivateKey(context ?? null);
  if (!text) return null;
  const key = SigningKey.fromHex(text);
  if (key.isOf(sender)) return key;
  key.drop();
  Log.e('requestSigningKey: the key is not the account of the sender');
  return null;
}
