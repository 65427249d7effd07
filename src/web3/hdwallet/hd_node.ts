// BIP-32 nodes and the derived wallet key holder.
import { HDKey } from '@scure/bip32';
import { bytesToHex, bytesToUnsignedInt, getChecksumAddress } from './formatting';
import { mnemonicToSeed } from './mnemonic';
import { privateKeyToPublic, publicKeyToAddress } from './secp256k1';

export const defaultEthPath = "m/44'/60'/0'/0/0";

export class Mnemonic {
  constructor(readonly phrase: string) {}
}

export class HDNode {
  /** "0x" + 64 hex digits. */
  readonly privateKey: string;
  /** "0x" + 66 hex digits: the compressed point. */
  readonly publicKey: string;
  readonly chainCode: string;
  private cachedAddress: string | null = null;

  private constructor(
    private readonly key: HDKey,
    readonly mnemonic: Mnemonic | null,
  ) {
    if (!key.privateKey || !key.publicKey || !key.chainCode) throw new Error('invalid node');
    this.privateKey = '0x' + bytesToHex(key.privateKey);
    this.publicKey = '0x' + bytesToHex(key.publicKey);
    this.chainCode = '0x' + bytesToHex(key.chainCode);
  }

  /** EIP-55 form; worked out on first read (a point multiplication), so that the nodes on a path cost none. */
  get address(): string {
    if (this.cachedAddress === null) {
      const pub64 = privateKeyToPublic(bytesToUnsignedInt(this.key.privateKey!));
      this.cachedAddress = getChecksumAddress('0x' + bytesToHex(publicKeyToAddress(pub64)));
    }
    return this.cachedAddress;
  }

  static fromSeed(seed: Uint8Array, mnemonic: Mnemonic | null = null): HDNode {
    if (seed.length < 16 || seed.length > 64) throw new Error('invalid seed');
    return new HDNode(HDKey.fromMasterSeed(seed), mnemonic);
  }

  static async fromMnemonic(phrase: string): Promise<HDNode> {
    return HDNode.fromSeed(await mnemonicToSeed(phrase), new Mnemonic(phrase));
  }

  /**
   * Derives along a path such as "m/44'/60'/0'/0/0", this node serving as the root. The child keys
   * depend only on the key and chain code, so the node's own key derives them directly.
   */
  derivePath(path: string): HDNode {
    return new HDNode(this.key.derive(path), this.mnemonic);
  }
}

export class SigningKey {
  constructor(readonly publicKey: string) {}
}

export class Wallet {
  private constructor(
    readonly address: string,
    readonly privateKey: string,
    readonly signingKey: SigningKey,
  ) {}

  static fromHDNode(node: HDNode): Wallet {
    return new Wallet(node.address, node.privateKey, new SigningKey(node.publicKey));
  }

  static async fromMnemonic(phrase: string, path: string = defaultEthPath): Promise<Wallet> {
    return Wallet.fromHDNode((await HDNode.fromMnemonic(phrase)).derivePath(path));
  }
}
