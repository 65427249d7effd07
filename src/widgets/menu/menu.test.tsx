/*
 * Checks the menu's geometry as plain function calls, then the mounted menu through the dialog
 * host. The component cases open a menu inside act and fire its layout events by hand, because the
 * menu appears only after its width and then its height have been reported. They go on to press an
 * entry or the barrier and look at the promise or the screen. Open menus live in module state that
 * outlasts a test, so both component cases close what they open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { DialogHost } from '../dialog/zr_dialog';
import { showMenuFromBottom } from './menu_helper';
import { entryInterval, menuWidth, popupMenuPosition } from './menu_layout';

const overlay = { width: 375, height: 812 };
const noPadding = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * The bottom of 94 is the gap kept below the menu: one 208 high on 812 starts at y = 812 - 208 -
 * 94 = 510.
 */
const browserAnchor = { left: 1, top: 0, right: 0, bottom: 34 + 60 };

describe('popup menu layout', () => {
  test.each<[string, Parameters<typeof popupMenuPosition>, { x: number; y: number }]>([
    // left 1 > right 0: aligned to the right edge, then 8 in from it
    ['opens up from above the bar, right-aligned', [overlay, { width: 168, height: 208 }, browserAnchor, noPadding], { x: 375 - 168 - 8, y: 812 - 208 - 94 }],
    ['left-aligned when left < right', [overlay, { width: 168, height: 100 }, { left: 20, top: 0, right: 100, bottom: 100 }, noPadding], { x: 20, y: 612 }],
    ['equal sides follow the text direction', [overlay, { width: 100, height: 100 }, { left: 10, top: 0, right: 10, bottom: 100 }, noPadding, 'rtl'], { x: 265, y: 612 }],
    ['taller than the space above: 8 plus the top padding from the top', [overlay, { width: 168, height: 900 }, browserAnchor, { left: 0, top: 44, right: 0, bottom: 34 }], { x: 199, y: 52 }],
    // a vertical hinge at 400..420 on a 820 wide screen: the menu stays in the right half
    [
      'keeps to the half of a split screen that holds the anchor',
      [{ width: 820, height: 812 }, { width: 200, height: 100 }, { left: 500, top: 600, right: 10, bottom: 100 }, noPadding, 'ltr', [{ left: 400, top: 0, right: 420, bottom: 812 }]],
      { x: 610, y: 612 },
    ],
  ])('%s', (_name, args, expected) => {
    // In the split case the anchor's centre x is (500 + 810) / 2 = 655, nearer the right half's
    // centre 620 than the left half's 200; x = 820 - 10 - 200 = 610 already fits there.
    expect(popupMenuPosition(...args)).toEqual(expected);
  });

  test('width in steps of 56 up to 216; the bottom entry fades in first', () => {
    // 57 needs a second step and gives 112; 400 would round up to 448 and is cut to 216, which is
    // no multiple of 56.
    expect([1, 56, 57, 150, 400].map(menuWidth)).toEqual([56, 56, 112, 168, 216]);
    const [b3] = entryInterval(3, 4);
    const [b0, e0] = entryInterval(0, 4);
    // With four entries the unit is 1 / 5.5, so entry 3 begins at about 0.18 and entry 0 at about
    // 0.73.
    expect(b3).toBeLessThan(b0);
    expect(e0).toBe(1);
  });
});

/** One measuring pass of the open menu reports its size. */
async function measure(width: number, height: number) {
  // Both passes use the same test id, so one helper serves either; the first reads only the width,
  // the second only the height.
  await fireEvent(screen.getByTestId('popup-menu-measure', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { width, height } } });
}

describe('showMenuFromBottom', () => {
  test('entries wider than 216 are laid out at 216 and the menu takes the height they have there', async () => {
    await render(<DialogHost />);
    const items = ['Refresh', 'A long entry that wraps at the menu width'].map((t) => ({ value: t, child: <Text>{t}</Text> }));
    await act(async () => {
      void showMenuFromBottom({ position: browserAnchor, items });
    });
    await measure(300, 112);
    // the second pass lays the entries out at the menu's width, where the long one takes two lines
    expect(screen.getByTestId('popup-menu-measure', { includeHiddenElements: true })).toHaveStyle({ width: 216 });
    // One measurement is not enough to show the menu.
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    await measure(216, 134);
    expect(screen.getByTestId('popup-menu')).toHaveStyle({ width: 216, height: 134, top: Dimensions.get('window').height - 134 - 94 });
    await fireEvent.press(screen.getByTestId('popup-menu-barrier'));
  });

  test('a choice returns its value; a tap outside returns none', async () => {
    await render(<DialogHost />);
    const items = ['Refresh', 'Share'].map((t) => ({ value: t, child: <Text>{t}</Text> }));
    let result!: Promise<string | null>;
    await act(async () => {
      result = showMenuFromBottom({ position: browserAnchor, items, color: '#FFFFFFFF' });
    });
    // 120 rounds up to three steps of 56, hence the 168 in the next pass.
    await measure(120, 96);
    await measure(168, 96);
    await fireEvent.press(screen.getByText('Share'));
    await expect(result).resolves.toBe('Share');
    await act(async () => {
      result = showMenuFromBottom({ position: browserAnchor, items });
    });
    // The barrier is rendered before the menu is measured, so this menu can be closed without any
    // layout events.
    await fireEvent.press(screen.getByTestId('popup-menu-barrier'));
    await expect(result).resolves.toBeNull();
    expect(screen.queryByText('Share')).not.toBeOnTheScreen();
  });
});
