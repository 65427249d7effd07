/** @jest-environment node */
import { openMemoryStores } from '../../data/local/testing/memory_stores';
import { SettingsState } from '../shell/settings_state';
import { DAppState } from './dapp_state';

describe('DAppState.openUrl', () => {
  test.each([
    ['an https page in a browser tab', 'https://app.example', {}, [['/HomePage/DApp/WebView', undefined]]],
    ['an http page in the activity style', 'http://app.example', { isActivity: true, activityTitle: 'Promo' }, [['/HomePage/DApp/WebView2', { title: 'Promo' }]]],
    ['a script', 'javascript:alert(1)', {}, []],
    ['a file in the activity style', 'file:///etc/hosts', { isActivity: true }, []],
    ['another app scheme', 'tg://resolve?domain=x', {}, []],
  ])('%s', (_name, url, opts, pushed) => {
    openMemoryStores();
    const opened: [string, unknown][] = [];
    new DAppState(new SettingsState()).openUrl({ pushNamed: async (name, args) => void opened.push([name, args]) }, url, opts);
    expect(opened).toEqual(pushed);
  });
});
