// The browser page on the phones' road: progress, history, back and forward, tabs and their
// screenshots, load and HTTP errors, as each platform's web view library reports its loads (the
// stand-in of react-native-webview over a real Chromium page; see ./testing/phone_road_env).
import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import net from 'node:net';
import { FileHelper } from '../../../../helper/file_helper';
import type { WebViewFlavour } from '../../../../platform/web_view/testing/rn_web_view_double';
import { ADDRESS, kSheetMs, phoneRoadCase, phoneRoadSuite, until, waitFor } from './testing/phone_road_env';

// Runs the whole browser page against a real Chromium page, once as Android and once as iOS, and
// checks what the user sees and what the state keeps. A test acts through page scripts, presses or
// DAppState; the web view double turns the resulting loads into native events and records them in
// "sent". Assertions then read the screen, the catalogue state in c.pub and those records. Checks
// that something did not happen first wait for pending events or scripts, since they would
// otherwise pass too early.
jest.mock('react-native-webview', () => jest.requireActual('../../../../platform/web_view/testing/rn_web_view_double'));
// the stand-in's own instance, the one the web view component renders
const double = jest.requireMock<typeof import('../../../../platform/web_view/testing/rn_web_view_double')>('react-native-webview');
/**
 * Created once outside describe.each, so both flavours use the same suite.
 */
const shared = phoneRoadSuite(double);

describe.each<WebViewFlavour>(['android', 'ios'])('the browser page on %s', (flavour) => {
  const c = phoneRoadCase(shared, double, flavour);
  // A function, so the server's address is read when a test runs and not while the tests are being
  // collected.
  const A = () => `${shared.pages.url}/`;
  const B = () => `${shared.pages.url.replace('127.0.0.1', 'localhost')}/`;
  // The newest view is the one on screen; views from earlier tests may still be in the list.
  const view = () => double.doubleViews[double.doubleViews.length - 1];
  const progressHidden = () => waitFor(() => expect(screen.queryByTestId('dapp-progress')).toBeNull());
  const historyUrls = () => c.pub.history.map((h) => h.url);
  /** The native events sent so far have been handled (the iOS history shim posts on a timer of the page). */
  const drained = async () => {
    // A zero-delay timer set now fires after those the page has already queued, so their posts are
    // sent before the native queue is drained.
    await c.page.evaluate('new Promise(function (r) { setTimeout(r, 0); })');
    await act(() => view().drained());
  };

  test('the loaded page hides the progress bar and is in the history and its tab; pushState, a "#" change and a download start no load', async () => {
    await progressHidden();
    await until(() => historyUrls().includes(A()));
    expect(c.pub.labels.map((t) => [t.url, t.chain])).toEqual([[A(), 'TVDEV']]);
    expect(screen.getByTestId('dapp-tab-count')).toHaveTextContent('1');
    // Baselines taken after the first load, so that the later counts cover only the history
    // changes and the download.
    const starts = view().sent.filter((e) => e.name === 'onLoadingStart').length;
    const finishes = view().sent.filter((e) => e.name === 'onLoadingFinish').length;
    // The trailing 0 gives evaluate a plain value to return. The script adds two history entries
    // without leaving the document.
    await c.page.evaluate('history.pushState({}, "", "/step-2"); location.hash = "#x"; 0');
    await c.page.waitForFunction(() => location.hash === '#x');
    await c.page.evaluate("var d = document.createElement('a'); d.href = '/download'; d.id = 'dl'; d.textContent = 'dl'; document.body.appendChild(d); 0");
    // Waiting starts before the click, or a quick download could be missed.
    const download = c.page.waitForEvent('download');
    await c.page.click('#dl');
    await download;
    await drained();
    // the library sent load starts for them (Android for the history entries, iOS for the "#" change and the download)
    expect(view().sent.filter((e) => e.name === 'onLoadingStart').length).toBeGreaterThanOrEqual(starts + 2);
    // and iOS's history shim sent finishes for pushState and the "#" change
    if (flavour === 'ios') expect(view().sent.filter((e) => e.name === 'onLoadingFinish').length).toBeGreaterThan(finishes);
    expect(screen.queryByTestId('dapp-progress')).toBeNull();
    // Still only the first address: neither "/step-2" nor the download became a visit.
    expect(historyUrls()).toEqual([A()]);
  });

  test('a link to another page: history newest first, the tab follows; Back and Forward step through the page history', async () => {
    await progressHidden();
    // Navigates from inside the page, as a followed link would, and not through DAppState.
    await c.page.evaluate(`location.href = ${JSON.stringify(B())}; 0`);
    await c.page.waitForURL(B());
    await until(() => historyUrls().length === 2);
    expect(historyUrls()).toEqual([B(), A()]);
    await progressHidden();
    await waitFor(() => expect(screen.getByTestId('dapp-back')).toBeEnabled());
    expect(screen.getByTestId('dapp-forward')).toBeDisabled();
    // Polled because the tab is updated asynchronously and may lag behind the buttons.
    await until(() => c.pub.currentLabel?.url === B());
    await fireEvent.press(screen.getByTestId('dapp-back'));
    await c.page.waitForURL(A());
    await waitFor(() => expect(screen.getByTestId('dapp-forward')).toBeEnabled());
    await progressHidden();
    // a page visited again keeps its place
    expect(historyUrls()).toEqual([B(), A()]);
    await until(() => c.pub.currentLabel?.url === A());
    await fireEvent.press(screen.getByTestId('dapp-forward'));
    await c.page.waitForURL(B());
    await waitFor(() => expect(screen.getByTestId('dapp-forward')).toBeDisabled());
  });

  test('the tab box keeps a screenshot of the page in the screenshot folder; Close All deletes it and returns home', async () => {
    await progressHidden();
    await fireEvent.press(screen.getByTestId('dapp-tabs'));
    await waitFor(() => expect(screen.getByTestId('dapp-label-shot-0')).toBeOnTheScreen());
    // Read now, because Close All empties the label list and the path is needed afterwards.
    const shot = c.pub.labels[0].imagePath;
    const folder = await FileHelper.dappShotFolderPath();
    expect(shot.startsWith(folder)).toBe(true);
    // A PNG file starts with one non-text byte followed by the letters "PNG", so bytes 1 to 3
    // identify the format.
    expect(fs.readFileSync(shot).subarray(1, 4).toString()).toBe('PNG');
    // the capture's temporary file was moved, not left behind
    expect(fs.readdirSync(c.captures)).toEqual([]);
    expect(screen.getByTestId('dapp-labels-title')).toHaveTextContent('1 Tab(s)');
    await fireEvent.press(screen.getByTestId('dapp-labels-close-all'));
    await waitFor(() => expect(screen.getByTestId('home-page')).toBeOnTheScreen());
    // The folder is deleted asynchronously and may outlast the return to the home page, so its
    // removal is polled.
    await until(() => !fs.existsSync(folder));
    expect(fs.existsSync(shot)).toBe(false);
    expect(c.pub.labels).toEqual([]);
  });

  test('a page that cannot be reached and a page with an HTTP error show the error view; its Back leaves the page', async () => {
    await progressHidden();
    const open = (url: string) =>
      act(() => {
        // loadUrl takes no argument, so the address has to be in the state before the call.
        c.dApp.searchText = url;
        c.dApp.loadUrl();
      });
    // a port nothing listens on any more
    const closed = net.createServer();
    // Port 0 lets the system pick a free port. Its number is read while the server is open, as
    // address() gives null once it is closed, and closing it leaves an address that refuses
    // connections.
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as net.AddressInfo).port;
    await new Promise((r) => closed.close(r));
    await open(`http://127.0.0.1:${port}/`);
    await waitFor(() => expect(screen.getByTestId('dapp-error')).toBeOnTheScreen());
    // After a failed load the bar is still mounted but has no width, so progressHidden would not
    // fit here.
    expect(screen.getByTestId('dapp-progress')).toHaveStyle({ width: 0 });
    // A good load in between proves that the error view clears, so the next one must come from the
    // HTTP error.
    await open(A());
    await c.page.waitForURL(A());
    await waitFor(() => expect(screen.queryByTestId('dapp-error')).toBeNull());
    await progressHidden();
    await open(`${A()}missing`);
    await waitFor(() => expect(screen.getByTestId('dapp-error')).toBeOnTheScreen());
    await drained();
    // the page's own finish after the HTTP error changes nothing
    expect(screen.getByTestId('dapp-error')).toBeOnTheScreen();
    // Neither failed address entered the history, and the second load of the first page added no
    // duplicate.
    expect(historyUrls()).toEqual([A()]);
    await fireEvent.press(screen.getByTestId('dapp-error-back'));
    await waitFor(() => expect(screen.getByTestId('home-page')).toBeOnTheScreen());
  });

  test('a signature answered while the page reloads does not reach the reloaded page of the same origin', async () => {
    // The trailing 0 matters here: if the script ended with the promise, evaluate would wait for
    // an answer that comes only after the sheet's button is pressed below.
    await c.page.evaluate('window.__call = dapp.connect(); 0');
    await waitFor(() => expect(screen.getByTestId('dapp-connect')).toBeOnTheScreen(), { timeout: kSheetMs });
    await waitFor(() => expect(screen.getByTestId('sign-sheet-right')).toBeEnabled(), { timeout: kSheetMs });
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    await c.page.waitForFunction(() => (window as unknown as { __call: Promise<unknown> }).__call);
    expect(await c.page.evaluate('window.__call')).toEqual({ ok: [ADDRESS] });
    await c.page.evaluate('window.__call = dapp.personalVerified("reloaded"); 0');
    await waitFor(() => expect(screen.getByTestId('sign-message')).toBeOnTheScreen(), { timeout: kSheetMs });
    // Held before the button is pressed, so the reply script stops on its way to the page.
    view().holdScripts();
    await waitFor(() => expect(screen.getByTestId('sign-sheet-right')).toBeEnabled(), { timeout: kSheetMs });
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    // Proves that the reply exists and is waiting; reloading sooner could test a request that was
    // never answered.
    await until(() => view().held.some((h) => h.includes('sendResponse')));
    // The origin stays the same, so comparing origins alone could not tell the old document from
    // the new one.
    await c.page.reload();
    await c.page.waitForFunction(() => (window as unknown as { dapp?: unknown; ethereum?: unknown }).dapp && (window as unknown as { ethereum?: unknown }).ethereum);
    // Wraps sendResponse in the new document before the release. It records each call and still
    // forwards it, so a late reply would show up in the list.
    await c.page.evaluate('window.__replies = []; var r = window.ethereum.sendResponse; window.ethereum.sendResponse = function () { window.__replies.push([].slice.call(arguments)); return r.apply(this, arguments); }; 0');
    await view().releaseScripts();
    // scripts run in order: once this one has run, the held reply has too
    c.dApp.webViewController!.runJavaScript('window.__after = true;');
    await c.page.waitForFunction(() => (window as unknown as { __after?: boolean }).__after);
    expect(await c.page.evaluate('window.__replies')).toEqual([]);
  });

  if (flavour === 'android') {
    test('a link the rule refuses, answered after the 250 ms time-out, loads natively, fails and shows the error view; nothing opens outside', async () => {
      await progressHidden();
      await c.page.evaluate("var a = document.createElement('a'); a.href = 'tivoro://openurl?url=x'; a.target = '_blank'; a.id = 'out'; a.textContent = 'out'; document.body.appendChild(a); 0");
      // Stalls the JavaScript side first, so the link question raised by the click stays
      // unanswered.
      view().stallJs();
      await c.page.click('#out');
      // The question has to be pending before the time-out is passed, or there would be nothing to
      // expire.
      await until(() => view().waitingShouldStarts > 0);
      view().passShouldStartTimeout();
      // Resumed only after the time-out, which makes the refusal arrive too late to stop the
      // native load.
      view().resumeJs();
      await waitFor(() => expect(screen.getByTestId('dapp-error')).toBeOnTheScreen());
      // The log line shows that the rule did run and refuse, so the empty systemOpened list below
      // is not just a check made too soon.
      await until(() => c.env.logs.some((l) => l.includes('link refused')));
      expect(view().systemOpened).toEqual([]);
    });
  }
});
