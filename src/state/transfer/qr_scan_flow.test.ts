/** @jest-environment node */
import { ZRPageSource } from '../../helper/qr_scan';
import { analytics } from '../../platform/analytics';
import { createRecordingAnalytics, type RecordingAnalytics } from '../../platform/analytics/analytics.memory';
import { isExtensionLink, isWalletConnectLink, linkWithoutKey, QrScanFlow, type ScanPageActions, type ScanSession } from './qr_scan_flow';

const ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * The text matches "wc:.*bridge=" and holds no "role=extension", so the flow takes it for a dApp
 * link. Its key is the last parameter, so linkWithoutKey blanks everything after "key=".
 */
const DAPP = 'wc:8a5e5bdc-a0e4-4702-ba63-8f1a5655744f@1?bridge=https%3A%2F%2Fbridge.example&key=41791102999c339c844880b23950704cc43aa840f3739e365323cda4dfa89e7a';
/**
 * Just the first group of the id differs. The key stays the same, which lets the analytics test
 * look for the key's first digits in a URL made from this link.
 */
const OTHER_DAPP = DAPP.replace('8a5e5bdc', '11111111');
const EXTENSION = `${DAPP}&role=extension`;
const OTHER_EXTENSION = `${OTHER_DAPP}&role=extension`;

const { ZRPSDefaultPage: Default, ZRPSMnemonic: Mnemonic, ZRPSBalancePage: Balance, ZRPSMyPageForWalletConnect: MyDApp, ZRPSMyPageForWalletConnectExtension: MyExtension } = ZRPageSource;

/**
 * The default status is not 'wcConnecting', so a link scanned against a default session connects
 * at once. Passing 'wcConnecting' with a uri makes the flow compare the link with that uri.
 */
function session(status: ScanSession['status'] = 'wcRequestLoading', uri = ''): ScanSession & { rejected: number; resets: number } {
  const s = {
    status,
    uri,
    rejected: 0,
    resets: 0,
    wcClient: { handshakeId: 3, rejectSession: () => void s.rejected++ } as ScanSession['wcClient'],
    // Leaves wcClient alone, so a null client after a switch shows that switchChange cleared it
    // itself.
    resetWalletConnectData() {
      s.status = 'wcRequestLoading';
      s.uri = '';
      s.resets++;
    },
  };
  // The counters are raised on this very object, so it must be returned as it is; a spread copy
  // would keep showing 0.
  return s;
}

/**
 * Builds a flow over a page that writes each request down as a string, so a test can compare what
 * was asked and in what order.
 */
function setUp(source: ZRPageSource, dApp = session(), extension = session()) {
  const calls: string[] = [];
  let afterChange: (() => void) | undefined;
  const page: ScanPageActions = {
    // Keeps a close without a result apart from one with text: a null code from the phrase import
    // gives 'close', not 'close ' with an empty result.
    close: (result) => calls.push(result === undefined ? 'close' : `close ${result}`),
    connectDApp: (link) => calls.push(`dApp ${link}`),
    connectExtension: (link) => calls.push(`extension ${link}`),
    openExtensionList: () => calls.push('extension list'),
    askChange: (link, ext) => calls.push(`ask ${ext ? 'extension' : 'dApp'} ${link}`),
    // Holds the callback back instead of running it, so a test can look at the state between the
    // closing of the sheet and the new connection; finishChange then runs it.
    closeChange: (then) => {
      calls.push('close change');
      afterChange = then;
    },
    showInvalid: () => calls.push('invalid'),
  };
  const flow = new QrScanFlow(source, dApp, extension, page);
  flow.viewCreated();
  return { flow, calls, dApp, extension, finishChange: () => afterChange?.() };
}

const scan = (source: ZRPageSource, text: string | null) => {
  const t = setUp(source);
  t.flow.detect({ text, format: 'qr' });
  return t.calls;
};

describe('what a code does, by the page that opened the scanner', () => {
  // The send and phrase import pages do not accept links as links: the same DAPP text falls
  // through to QrScan.checkData, which refuses it for Default and passes it for Mnemonic.
  test.each([
    ['an address, from a send', Default, ADDRESS, [`close ${ADDRESS}`]],
    ['an address behind a scheme and one colon', Default, `ethereum:${ADDRESS}`, [`close ethereum:${ADDRESS}`]],
    ['two colons before the address', Default, `a:ethereum:${ADDRESS}`, ['invalid']],
    ['a link, from a send', Default, DAPP, ['invalid']],
    ['a phrase text, from a send', Default, 'abandon about', ['invalid']],
    ['nothing readable, from a send', Default, null, ['invalid']],
    ['any text, from the phrase import', Mnemonic, 'abandon ability able', ['close abandon ability able']],
    ['a link, from the phrase import', Mnemonic, DAPP, [`close ${DAPP}`]],
    ['nothing readable, from the phrase import', Mnemonic, null, ['close']],
    ['an address, from the asset page', Balance, ADDRESS, [`close ${ADDRESS}`]],
    ['a dApp link, from the asset page', Balance, DAPP, [`dApp ${DAPP}`]],
    ['an extension link, from the asset page', Balance, EXTENSION, [`extension ${EXTENSION}`]],
    ['a dApp link, from the account page', MyDApp, DAPP, [`dApp ${DAPP}`]],
    ['an extension link, from the account page', MyDApp, EXTENSION, ['invalid']],
    ['an address, from the account page', MyDApp, ADDRESS, ['invalid']],
    ['an extension link, from the extension list', MyExtension, EXTENSION, [`extension ${EXTENSION}`]],
    ['a dApp link, from the extension list', MyExtension, DAPP, ['invalid']],
    ['an address, from the extension list', MyExtension, ADDRESS, ['invalid']],
  ])('%s', (_, source, text, expected) => {
    expect(scan(source, text)).toEqual(expected);
  });

  test('link recognition: "wc:" then "bridge=" on one line; "role=extension" anywhere makes it the extension', () => {
    // The second text fails because "." does not cross the line break, the third because "bridge="
    // comes before "wc:".
    expect([isWalletConnectLink('xx wc:abc?x=1&bridge=y'), isWalletConnectLink('wc:abc\nbridge=y'), isWalletConnectLink('bridge=y wc:')]).toEqual([true, false, false]);
    expect([isExtensionLink(EXTENSION), isExtensionLink(DAPP), isExtensionLink('role=extension')]).toEqual([true, false, false]);
  });
});

describe('one scan hands over once', () => {
  test('a code held in front of the camera closes the page once; "Invalid content." does not stop the next code', () => {
    const { flow, calls } = setUp(Default);
    flow.detect({ text: 'hello', format: 'qr' });
    // 'hello' left done unset, as showInvalid is called outside handOver. The first of these five
    // sets it, so handOver drops the other four, though detect still stores each as lastBarcode.
    for (let i = 0; i < 5; i++) flow.detect({ text: ADDRESS, format: 'qr' });
    expect(calls).toEqual(['invalid', `close ${ADDRESS}`]);
    expect(flow.lastBarcode).toEqual({ text: ADDRESS, format: 'qr' });
  });

  test('a dApp link while that session is connected reconnects it; another link asks once', () => {
    const same = setUp(Balance, session('wcConnecting', DAPP));
    same.flow.detect({ text: DAPP, format: 'qr' });
    expect(same.calls).toEqual([`dApp ${DAPP}`]);

    const other = setUp(Balance, session('wcConnecting', DAPP));
    // Asking does not set done; it is dAppLinkHandled that stops the second and third detection.
    for (let i = 0; i < 3; i++) other.flow.detect({ text: OTHER_DAPP, format: 'qr' });
    expect(other.calls).toEqual([`ask dApp ${OTHER_DAPP}`]);
    // a new scanner view takes links again
    other.flow.viewCreated();
    // viewCreated cleared the flag and done is still false, so the same link asks a second time.
    other.flow.detect({ text: OTHER_DAPP, format: 'qr' });
    expect(other.calls).toHaveLength(2);
  });

  test('an extension link: the same connection opens the list, another asks, none connects', () => {
    const same = setUp(Balance, session(), session('wcConnecting', EXTENSION));
    same.flow.detect({ text: EXTENSION, format: 'qr' });
    expect(same.calls).toEqual(['extension list']);
    const other = setUp(MyExtension, session(), session('wcConnecting', EXTENSION));
    other.flow.detect({ text: OTHER_EXTENSION, format: 'qr' });
    other.flow.detect({ text: OTHER_EXTENSION, format: 'qr' });
    expect(other.calls).toEqual([`ask extension ${OTHER_EXTENSION}`]);
  });
});

describe('the change sheet', () => {
  let recorded: RecordingAnalytics;
  beforeEach(() => {
    // A new recorder per test keeps the events of an earlier test out of the exact event list
    // checked for "Cancel".
    recorded = createRecordingAnalytics();
    analytics.set(recorded);
  });

  test('"Switch" refuses the old session, resets it and connects the new link once; the key stays out of analytics', () => {
    const t = setUp(Balance, session('wcConnecting', DAPP));
    t.flow.detect({ text: OTHER_DAPP, format: 'qr' });
    t.flow.switchChange(OTHER_DAPP, false);
    // The first call set done before closing the sheet, so a double tap returns early and 'close
    // change' appears once.
    t.flow.switchChange(OTHER_DAPP, false);
    expect(t.calls).toEqual([`ask dApp ${OTHER_DAPP}`, 'close change']);
    expect(t.dApp.rejected).toBe(0);
    t.finishChange();
    expect(t.calls.at(-1)).toBe(`dApp ${OTHER_DAPP}`);
    expect([t.dApp.rejected, t.dApp.resets, t.dApp.wcClient, t.dApp.uri]).toEqual([1, 1, null, '']);
    const click = recorded.events.find((e) => String(e.properties.spm_id).includes('Toggle_connection_click'))!;
    expect(click.properties.url).toBe(linkWithoutKey(OTHER_DAPP));
    expect(String(click.properties.url)).not.toContain('41791102999c');
    expect(click.properties.success).toBe(true);
    // the scanner hands over nothing more
    t.flow.detect({ text: ADDRESS, format: 'qr' });
    expect(t.calls.at(-1)).toBe(`dApp ${OTHER_DAPP}`);
  });

  test('"Switch" on an extension link resets the pairing; a client without a handshake is not refused', () => {
    const ext = session('wcConnecting', EXTENSION);
    // A handshakeId of 0 fails the "> 0" check, so rejectSession is skipped while the reset still
    // runs, giving [0, 1]. The replaced client counts on ext, so a wrong call would show.
    ext.wcClient = { handshakeId: 0, rejectSession: () => void ext.rejected++ };
    const t = setUp(Balance, session(), ext);
    t.flow.detect({ text: OTHER_EXTENSION, format: 'qr' });
    t.flow.switchChange(OTHER_EXTENSION, true);
    t.finishChange();
    expect(t.calls.at(-1)).toBe(`extension ${OTHER_EXTENSION}`);
    expect([ext.rejected, ext.resets]).toEqual([0, 1]);
  });

  test('"Cancel" reports its click and closes the sheet and the scanner, connecting nothing', () => {
    const t = setUp(Balance, session('wcConnecting', DAPP));
    t.flow.detect({ text: OTHER_DAPP, format: 'qr' });
    t.flow.cancelChange();
    t.finishChange();
    expect(t.calls).toEqual([`ask dApp ${OTHER_DAPP}`, 'close change']);
    // Comparing the full list also shows that asking about the link reported no event of its own.
    expect(recorded.events.map((e) => e.properties.spm_id)).toEqual(['web3App.Wallet_Connect_link_page.Cancel_click.1']);
  });
});
