// The QR scanner's entry point and the interpretation of a scanned text.

/** Which page opened the scanner; the scanner page's route argument. */
export enum ZRPageSource {
  ZRPSDefaultPage = 'ZRPSDefaultPage',
  ZRPSBalancePage = 'ZRPSBalancePage',
  ZRPSMnemonic = 'ZRPSMnemonic',
  ZRPSMyPageForWalletConnect = 'ZRPSMyPageForWalletConnect',
  ZRPSMyPageForWalletConnectExtension = 'ZRPSMyPageForWalletConnectExtension',
}

/** "ZRPageSource." followed by the value's name. */
export function pageSourceText(source: ZRPageSource): string {
  return `ZRPageSource.${source}`;
}

/** An interpreted scan: an address, or (for the phrase import) the raw text. */
export class ScanResult {
  constructor(
    readonly address?: string,
    readonly data?: string,
  ) {}
}

/** A scan rule; it keeps the address of the last text it matched. */
export abstract class Rule {
  address?: string;
  abstract isMatch(text: string): boolean;
}

const kEvmAddress = /^0x[0-9a-fA-F]{40}$/;

export class EVMRule extends Rule {
  isMatch(text: string): boolean {
    if (text.indexOf(':') > 0) {
      const parts = text.split(':');
      if (parts.length === 2 && kEvmAddress.test(parts[1])) {
        this.address = parts[1];
        return true;
      }
    }
    if (kEvmAddress.test(text)) {
      this.address = text;
      return true;
    }
    return false;
  }
}

/** What `QrScan.launch` needs of a navigator: push a route by name and wait for its result. */
export interface ScanNavigator {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
}

export const kQrScanRoute = '/Qr/scan';

let rules: Rule[] | null = null;

export class QrScan {
  /** The shared, ordered rules; created on first use. */
  static get rules(): Rule[] {
    return (rules ??= [new EVMRule()]);
  }

  /**
   * Opens the scanner page on `navigator` (the root navigator) and interprets the text it is
   * popped with; none when it is popped with anything else.
   */
  static async launch(navigator: ScanNavigator, options: { pageSource?: ZRPageSource } = {}): Promise<ScanResult | null> {
    const source = options.pageSource ?? ZRPageSource.ZRPSDefaultPage;
    const data = await navigator.pushNamed(kQrScanRoute, source);
    return typeof data === 'string' ? QrScan.checkData(data, source) : null;
  }

  static checkData(data: unknown, pageSource?: ZRPageSource | null): ScanResult | null {
    if (typeof data !== 'string') return null;
    if ((pageSource ?? ZRPageSource.ZRPSDefaultPage) === ZRPageSource.ZRPSMnemonic) return new ScanResult(undefined, data);
    for (const rule of QrScan.rules) {
      if (rule.isMatch(data)) return new ScanResult(rule.address);
    }
    return null;
  }
}
