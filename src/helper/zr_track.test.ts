/** @jest-environment node */
import { analytics } from '../platform/analytics';
import { createRecordingAnalytics } from '../platform/analytics/analytics.memory';
import { attribution } from '../platform/attribution';
import { createRecordingAttribution } from '../platform/attribution/attribution.memory';
import { AppsFlyerHelper } from './apps_flyer_helper';
import { Log } from './logger_settings';
import { ZRTrack } from './zr_track';

/**
 * Checks the analytics and attribution wrappers against recording clients, with log lines caught
 * by a sink. capture() installs the analytics recorder and a sink that sorts lines into errors and
 * infos, so each test calls it before acting. A test may then swap the client with analytics.set
 * while the same arrays go on filling. Clients and sink are module-wide state, which is why
 * afterEach puts them back.
 */
function capture() {
  const rec = createRecordingAnalytics(() => {});
  analytics.set(rec);
  const errors: string[] = [];
  const infos: string[] = [];
  Log.setSink((level, line) => {
    if (level === 'error') errors.push(line);
    if (level === 'info') infos.push(line);
  });
  return { rec, errors, infos };
}

afterEach(() => {
  Log.resetSink();
  analytics.reset();
  attribution.reset();
});

describe('ZRTrack', () => {
  test('a click carries the four-part spm id, location "1" unless given, in the caller\'s own map', () => {
    const { rec } = capture();
    ZRTrack.click('W1Asset_page', 'Send_Asset_Click');
    const mine: Record<string, unknown> = { from: 'menu' };
    ZRTrack.click('W1Swap_main_page', 'Swap_Click', { locationId: '3', otherProperties: mine });
    expect(rec.events).toEqual([
      { event: 'page_click', properties: { spm_id: 'web3App.W1Asset_page.Send_Asset_Click.1' } },
      { event: 'page_click', properties: { from: 'menu', spm_id: 'web3App.W1Swap_main_page.Swap_Click.3' } },
    ]);
    // This reads the caller's own object, not the recorded event: click writes spm_id into the map
    // it is given, so a map reused for a second click has its id overwritten.
    expect(mine.spm_id).toBe('web3App.W1Swap_main_page.Swap_Click.3');
  });

  test('page views and raw events', () => {
    const { rec } = capture();
    ZRTrack.pageExpose('W1Send_page');
    ZRTrack.track('transfer', { transfer_result: 'success' });
    expect(rec.events).toEqual([
      { event: 'app_page_expose', properties: { site_id: 'web3App', page_id: 'W1Send_page' } },
      { event: 'transfer', properties: { transfer_result: 'success' } },
    ]);
  });

  test('a failing client is logged with the operation and never reaches the caller', async () => {
    const { errors } = capture();
    // Here send() gets a rejected promise and hangs its handler on it, so pageExpose returns
    // before anything is logged.
    analytics.set({ track: () => Promise.reject(new Error('down')) });
    expect(() => ZRTrack.pageExpose('W1Send_page')).not.toThrow();
    // This client throws during the call instead, so send() lands in its catch block and the line
    // is logged before click returns.
    analytics.set({
      track: () => {
        throw new Error('refused');
      },
    });
    ZRTrack.click('P', 'E');
    ZRTrack.track('dapp_sign', { sign_result: 'cancel' });
    // One microtask turn is enough: the handler was queued when pageExpose ran, ahead of this
    // await.
    await Promise.resolve();
    // the rejected promise is logged last
    expect(errors).toEqual([
      expect.stringContaining('sensor error:\n method:click \n spm_id:web3App.P.E.1 \n error:Error: refused'),
      expect.stringContaining('sensor error:\n method:track\n name:dapp_sign \n properties:{"sign_result":"cancel"} \n error:Error: refused'),
      expect.stringContaining('sensor error:\n method:pageExpose \n pageId:W1Send_page \n error:Error: down'),
    ]);
  });
});

describe('AppsFlyerHelper', () => {
  test('init creates the client with the deployment options and starts it; events are logged with their result', async () => {
    const { infos, errors } = capture();
    const rec = createRecordingAttribution(() => {});
    attribution.set(rec);
    // The client is a static field that outlives a test; null makes the first logEvent run without
    // one, which must log an error rather than throw. That takes errors[0], so the offline failure
    // below is errors[1].
    AppsFlyerHelper.appsflyerSdk = null;
    await AppsFlyerHelper.logEvent('Create_wallet', { user_address: '0xabc' });
    expect(errors).toEqual([expect.stringContaining('AF Result error: ')]);
    AppsFlyerHelper.init();
    await Promise.resolve();
    expect(rec.started).toBe(true);
    expect(rec.options).toMatchObject({
      showDebug: true,
      timeToWaitForATTUserAuthorization: 50,
      disableAdvertisingIdentifier: false,
      disableCollectASA: false,
      registerConversionListener: false,
      registerOnDeepLinkingCallback: false,
    });
    expect(rec.options?.devKey).toMatch(/^[A-Za-z0-9]{21}$/);
    await AppsFlyerHelper.logEvent('Create_wallet', { user_address: '0xabc' });
    rec.failNext = new Error('offline');
    await AppsFlyerHelper.logEvent('Swap', { platform: '1inch' });
    expect(rec.events).toEqual([{ name: 'Create_wallet', values: { user_address: '0xabc' } }]);
    expect(errors[1]).toContain('AF Result error: Error: offline');
    // Three logEvent calls, three lines: without a client, delivered, and offline.
    expect(infos.filter((l) => l.includes('AF Result logEvent: '))).toHaveLength(3);
  });
});
