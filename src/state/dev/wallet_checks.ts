// The wallet inspectors: what the wallet core derives from a fresh phrase, and a collision run
// over generated phrases. The phrases are throwaway test values: nothing is stored.
import { ChainManager } from '../../models/chain_manager';
import { parseDerivedWallet } from '../../web3/hdwallet/derived_wallet';
import { ZRHdWallet } from '../../web3/hdwallet/zr_hd_wallet';
import { ZRWalletChain } from '../../web3/hdwallet/zr_wallet_chain';
import { AddressHelper } from '../account/address_helper';
import { ChangeNotifier } from '../change_notifier';

/** A stopwatch in wall-clock milliseconds. */
export class TimerRecord {
  startTime: number | null = null;
  endTime: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  reset(): void {
    this.startTime = null;
    this.endTime = null;
  }

  startTimer(): void {
    this.reset();
    this.startTime = this.now();
  }

  stopTimer(): void {
    this.endTime = this.now();
  }

  /** Seconds with two decimals, "--" before the first start. */
  getFormat(): string {
    if (this.startTime === null) return '--';
    return (((this.endTime ?? this.now()) - this.startTime) / 1000).toFixed(2);
  }
}

export const kWalletChains: readonly ZRWalletChain[] = [ZRWalletChain.btc, ZRWalletChain.eth];

export interface DerivedLine {
  key: string;
  value: string;
}

/** The lines of a derivation, never its private key. */
export function derivedLines(json: string): DerivedLine[] {
  const wallet = parseDerivedWallet(json);
  const lines: DerivedLine[] = [{ key: 'mnemonic', value: wallet.mnemonic }];
  if (wallet.path !== undefined) lines.push({ key: 'path', value: wallet.path });
  lines.push({ key: 'publicKey', value: wallet.publicKey }, { key: 'address', value: wallet.address });
  return lines;
}

export const WalletInspect = {
  chains: () => ChainManager.instance.chainList,
  addressOf: (chain: string) => AddressHelper.instance.getAddressByChain(chain),
  generateMnemonic: () => ZRHdWallet.ins.generateMnemonic(),
  /** Null when the wallet core cannot derive the chain. */
  async derive(chain: ZRWalletChain, mnemonic: string): Promise<DerivedLine[] | null> {
    try {
      return derivedLines(await ZRHdWallet.ins.createWalletByMn(chain, mnemonic));
    } catch {
      return null;
    }
  },
};

/** Generates `total` phrases one after another and counts duplicates every 100. */
export class MnCollisionTest extends ChangeNotifier {
  readonly total: number;
  mnList: string[] = [];
  collisionCount = 0;
  readonly timerRecord: TimerRecord;
  running = false;

  constructor(
    opts: { total?: number; generate?: () => Promise<string>; now?: () => number } = {},
  ) {
    super();
    this.total = opts.total ?? 10000;
    this.generate = opts.generate ?? (() => WalletInspect.generateMnemonic());
    this.timerRecord = new TimerRecord(opts.now);
  }

  private readonly generate: () => Promise<string>;

  async startCollision(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.mnList = [];
    this.timerRecord.startTimer();
    this.notifyListeners();
    try {
      for (let i = 0; i < this.total; i++) {
        const mn = await this.generate();
        if (this.isDisposed) return;
        this.mnList.push(mn);
        if (this.mnList.length % 100 === 0) {
          const distinct = new Set(this.mnList).size;
          if (distinct < this.mnList.length) this.collisionCount = this.mnList.length - distinct;
        }
        this.notifyListeners();
      }
      this.timerRecord.stopTimer();
      this.notifyListeners();
    } finally {
      this.running = false;
    }
  }
}
