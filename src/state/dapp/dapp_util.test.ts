/** @jest-environment node */
import { providerSourceModule, providerSourcePath } from '../../../dev/gen_provider_source';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { DAppUtil } from './dapp_util';

// Guards two things about the bundled provider script: the generated module on disk equals what
// the generator would write now, and the text that `DAppUtil` serves runs in a bare window and
// defines its two constructors.
describe('the provider script', () => {
  test('the bundled text is the current asset (run dev/gen_provider_source.ts after an edit)', async () => {
    expect(readFileSync(providerSourcePath, 'utf8')).toBe(providerSourceModule());
    const text = await DAppUtil.instance.init();
    expect(DAppUtil.instance.zrMinJs).toBe(text);
    // it defines the two objects in a top frame
    const window: Record<string, unknown> = { addEventListener() {}, setTimeout };
    // The window is its own top, as it is in a top frame.
    window.top = window;
    runInNewContext(text, { window, setTimeout, Promise });
    const zrwallet = window.zrwallet as { Provider: new (c: unknown) => { request(a: unknown): Promise<unknown> }; Web3: unknown };
    expect(typeof zrwallet.Provider).toBe('function');
    expect(typeof zrwallet.Web3).toBe('function');
  });
});
