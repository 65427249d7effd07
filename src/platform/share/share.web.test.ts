/** @jest-environment node */
import impl from './share.web';

type Nav = { share?: (d: unknown) => Promise<void>; canShare?: (d: unknown) => boolean; clipboard?: { writeText(t: string): Promise<void> } };

/**
 * Installs a fake `navigator`, adding a recording clipboard only when the case brings none.
 * `configurable: true` lets the next case and the cleanup redefine the property.
 */
function withNavigator(nav: Nav): { copied: string[] } {
  const copied: string[] = [];
  nav.clipboard ??= { writeText: async (t) => void copied.push(t) };
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  return { copied };
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: undefined, configurable: true });
});

describe('web share sheet', () => {
  // Only an error named AbortError counts as the user closing the sheet. The plain Error in the
  // third row has the name 'Error', so the text is copied instead, as it is when `share` does not
  // exist.
  test.each<[string, Nav, string, string[]]>([
    ['the sheet shares', { share: async () => undefined }, 'success', []],
    ['closing the sheet is no share', { share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })) }, 'dismissed', []],
    ['a refused sheet falls back to the clipboard', { share: async () => Promise.reject(new Error('NotAllowed')) }, 'copied', ['hello']],
    ['no sheet: the clipboard', {}, 'copied', ['hello']],
  ])('%s', async (_name, nav, status, copied) => {
    const board = withNavigator(nav);
    expect((await impl.shareText('hello')).status).toBe(status);
    expect(board.copied).toEqual(copied);
  });

  test('a file that cannot be shared as a file goes as its subject text and path', async () => {
    const shared: unknown[] = [];
    // With no `canShare` the file branch is skipped and nothing is fetched, so the path travels as
    // a second line below the text.
    withNavigator({ share: async (d) => void shared.push(d) });
    await impl.shareFile('/shots/tab.png', { mimeType: 'image/png', subject: 'Tab', text: 'look' });
    expect(shared).toEqual([{ title: 'Tab', text: 'look\n/shots/tab.png' }]);
  });
});
