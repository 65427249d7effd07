// What the scanner page does with each detection, by the page that opened it: hand back an
// address (or, for the phrase import, any text), start a WalletConnect dApp connection or the
// extension pairing, ask before replacing a connection, or say the content is not accepted.
import { Log } from '../../helper/logger_settings';
import { QrScan, ZRPageSource } from '../../helper/qr_scan';
import { ZRTrack } from '../../helper/zr_track';
import type { WalletConnectClient, WalletConnectStatus } from '../walletconnect/walletConnect_state';

/** A text in which "wc:.*bridge=" matches anywhere ("." stops at a line break). */
export function isWalletConnectLink(text: string): boolean {
  return /wc:.*bridge=/.test(text);
}

/** A WalletConnect link that pairs the browser extension. */
export function isExtensionLink(text: string): boolean {
  return isWalletConnectLink(text) && text.includes('role=extension');
}

export const kWalletConnectLinkPageId = 'Wallet_Connect_link_page';

/** The link as analytics may see it: the session key's value left out. */
export function linkWithoutKey(text: string): string {
  return text.replace(/([?&]key=)[^&]*/g, '$1');
}

/** The part of a WalletConnect state the scanner reads and resets. */
export interface ScanSession {
  status: WalletConnectStatus;
  uri: string;
  wcClient: WalletConnectClient | null;
  resetWalletConnectData(): void;
}

/** What the flow asks of the page. */
export interface ScanPageActions {
  /** Closes the scanner as the back key does, with the text as its result when given. */
  close(result?: string): void;
  /** Closes the scanner and opens the dApp connection for the link. */
  connectDApp(link: string): void;
  /** Closes the scanner and opens the extension's connect page for the link. */
  connectExtension(link: string): void;
  /** Closes the scanner and opens the extension's list of connected dApps. */
  openExtensionList(): void;
  /** Asks whether the link is to replace the connection of its kind. */
  askChange(link: string, extension: boolean): void;
  /** Closes the change sheet and the scanner; then, for a switch, opens the connection for the link. */
  closeChange(then?: () => void): void;
  /** Shows "Invalid content." with its hint. */
  showInvalid(): void;
}

export interface ScanDetection {
  text: string | null;
  format: string;
}

export class QrScanFlow {
  /** Set once the page hands over; afterwards no detection closes it or opens anything. */
  done = false;
  /** Per scanner view: the first link of each kind has been handled. */
  dAppLinkHandled = false;
  extensionLinkHandled = false;
  /** The last code taken on the address road. */
  lastBarcode: ScanDetection | null = null;

  constructor(
    readonly source: ZRPageSource,
    private readonly dApp: ScanSession,
    private readonly extension: ScanSession,
    private readonly page: ScanPageActions,
  ) {}

  private get acceptsLinks(): boolean {
    return [ZRPageSource.ZRPSBalancePage, ZRPageSource.ZRPSMyPageForWalletConnect, ZRPageSource.ZRPSMyPageForWalletConnectExtension].includes(this.source);
  }

  /** Hands over once: the first caller runs `action`, later ones nothing. */
  private handOver(action: () => void): void {
    if (this.done) return;
    this.done = true;
    action();
  }

  /** A new scanner view: links of both kinds are taken again. */
  viewCreated(): void {
    this.dAppLinkHandled = false;
    this.extensionLinkHandled = false;
  }

  detect(code: ScanDetection): void {
    const text = code.text ?? '';
    if (isWalletConnectLink(text) && this.acceptsLinks) {
      if (isExtensionLink(text)) this.extensionLink(text);
      else this.dAppLink(text);
      return;
    }
    if (this.source === ZRPageSource.ZRPSMyPageForWalletConnect || this.source === ZRPageSource.ZRPSMyPageForWalletConnectExtension) {
      this.page.showInvalid();
      return;
    }
    this.lastBarcode = code;
    // the scanned text itself is never logged
    Log.i(` ====> Type: ${code.format}`, { tag1: 'QRScan' });
    // an empty text (a code without text) closes without a result
    if (QrScan.checkData(text, this.source)) this.handOver(() => (text === '' ? this.page.close() : this.page.close(text)));
    else this.page.showInvalid();
  }

  private extensionLink(text: string): void {
    if (this.source === ZRPageSource.ZRPSMyPageForWalletConnect) {
      this.page.showInvalid();
      return;
    }
    if (this.extensionLinkHandled) return;
    const session = this.extension;
    if (session.status === 'wcConnecting') {
      if (text === session.uri) this.handOver(() => this.page.openExtensionList());
      else this.page.askChange(text, true);
    } else {
      this.handOver(() => this.page.connectExtension(text));
    }
    this.extensionLinkHandled = true;
  }

  private dAppLink(text: string): void {
    if (this.source === ZRPageSource.ZRPSMyPageForWalletConnectExtension) {
      this.page.showInvalid();
      return;
    }
    if (this.dAppLinkHandled) return;
    const session = this.dApp;
    if (session.status !== 'wcConnecting' || text === session.uri) this.handOver(() => this.page.connectDApp(text));
    else this.page.askChange(text, false);
    this.dAppLinkHandled = true;
  }

  /** "Cancel" on the change sheet: the sheet and the scanner close. */
  cancelChange(): void {
    ZRTrack.click(kWalletConnectLinkPageId, 'Cancel_click');
    this.page.closeChange();
  }

  /** "Switch" on the change sheet: the old connection is refused and reset, the new one starts. */
  switchChange(text: string, extension: boolean): void {
    if (this.done) return;
    this.done = true;
    const session = extension ? this.extension : this.dApp;
    if (!extension) ZRTrack.click(kWalletConnectLinkPageId, 'Toggle_connection_click', { otherProperties: { url: linkWithoutKey(text), success: true } });
    this.page.closeChange(() => {
      const client = session.wcClient;
      if (client && client.handshakeId > 0) client.rejectSession();
      session.resetWalletConnectData();
      session.wcClient = null;
      if (extension) this.page.connectExtension(text);
      else this.page.connectDApp(text);
    });
  }
}
