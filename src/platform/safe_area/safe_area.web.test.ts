/** @jest-environment jsdom */
import { measureSafeArea } from './safe_area.web';

describe('web safe area before the first render', () => {
  test('reads the insets the page resolves and leaves no element behind', () => {
    // The empty left padding covers a value that did not resolve, which must become 0 rather than
    // NaN; "47px" must lose its unit.
    const resolved = { paddingTop: '47px', paddingBottom: '34px', paddingLeft: '', paddingRight: '0px' } as CSSStyleDeclaration;
    const spy = jest.spyOn(window, 'getComputedStyle').mockReturnValue(resolved);
    const before = document.body.childElementCount;
    const m = measureSafeArea(document);
    // Restored before the assertions, so a failing one cannot leave the fake styles in place.
    spy.mockRestore();
    expect(m.insets).toEqual({ top: 47, bottom: 34, left: 0, right: 0 });
    expect(m.frame).toMatchObject({ x: 0, y: 0 });
    expect(document.body.childElementCount).toBe(before);
  });
});
