// The road to the JavaScript wallet page in a hidden web view. The view component hands its
// controller over as a WalletPageBridge; until a view is mounted kWalletWebView holds no state.

export interface WalletPageBridge {
  /**
   * Runs a script in the page and answers its result as text as the web view gives it (booleans may
   * come as "1"/"0"); rejects when the view cannot hand the result back.
   */
  evaluate(script: string): Promise<string>;
  /** True where the web view answers results JSON-encoded (Android). */
  readonly jsonEncodedResults: boolean;
}

/** Receives page failures at error level; the message never carries a script or a result. */
export type WalletPageErrorLog = (tag: string, message: string) => void;

/** Literal for a text argument: JSON string encoding, so no character can change the script. */
function lit(value: string): string {
  return JSON.stringify(value);
}

export class ZrWebViewWalletState {
  static readonly tag = 'ZrWalletJs';

  private resolveController!: (bridge: WalletPageBridge) => void;
  private readonly controller: Promise<WalletPageBridge>;
  private attached = false;

  constructor(private readonly log?: WalletPageErrorLog) {
    this.controller = new Promise((resolve) => {
      this.resolveController = resolve;
    });
  }

  /** Called once when the view reports its controller; later calls are ignored. */
  attach(bridge: WalletPageBridge): void {
    if (this.attached) return;
    this.attached = true;
    this.resolveController(bridge);
  }

  async execJS(script: string): Promise<string> {
    const bridge = await this.controller;
    let raw: string;
    try {
      raw = await bridge.evaluate(script);
    } catch {
      throw this.fail('script evaluation failed');
    }
    if (raw === 'true' || raw === '1') return 'true';
    if (raw === 'false' || raw === '0') return 'false';
    if (!bridge.jsonEncodedResults) return raw;
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch {
      throw this.fail('script result is not JSON');
    }
    if (typeof decoded !== 'string') throw this.fail('script result is not a text');
    return decoded;
  }

  generateNewMn(): Promise<string> {
    return this.execJS('createNewMn()');
  }

  async verifyMnemonic(mnemonic: string): Promise<boolean> {
    return (await this.execJS(`Mnemonic.isValid(${lit(mnemonic)}, Mnemonic.Words.ENGLISH)`)) === 'true';
  }

  async verifyAddress(chainSymbol: string, address: string): Promise<boolean> {
    return (await this.execJS(`isAddressValid(${lit(chainSymbol)}, ${lit(address)})`)) === 'true';
  }

  createWalletByMn(mnemonic: string, chainSymbol: string, path: string): Promise<string> {
    return this.execJS(`createWalletByMnemonic(${lit(mnemonic)}, ${lit(path)}, ${lit(chainSymbol)})`);
  }

  // The original error may quote the script or the result, so only a fixed description goes on.
  private fail(description: string): Error {
    this.log?.(ZrWebViewWalletState.tag, `execJS: ${description}`);
    return new Error(description);
  }
}

/** Where the mounted wallet view publishes its state. */
export const kWalletWebView: { currentState: ZrWebViewWalletState | null } = { currentState: null };
