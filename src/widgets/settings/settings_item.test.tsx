/*
 * These tests pin the width arithmetic of the settings rows and what the rows draw and answer to.
 * The limit tests replace the shared text measurer with fixed widths, call `settingsTitleLimit`
 * directly and compare exact numbers, so a changed margin or icon size in the row has to be
 * matched there. The render tests find parts through ids built from the row's own `testID`, such
 * as `a-title` and `a-divider`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { textMeasure } from '../../platform/text_measure';
import { SettingsCheck, SettingsCheckItem, SettingsItem, settingsTitleLimit } from './settings_item';

// The measurer is shared state that the limit tests overwrite; without this reset a fixed width
// would leak into the next test.
afterEach(() => textMeasure.reset());

describe('SettingsItem', () => {
  test.each<[boolean, boolean, boolean, string, number]>([
    // arrow, value view, leading view, value text → title limit on a screen 375 wide
    [false, false, false, '', 375 - 16 - 16],
    [false, false, false, 'v', 375 - 16 - 106],
    [false, true, false, 'v', 375 - 16 - 78],
    [true, false, false, '', 375 - 16 - 44],
    [true, true, false, '', 375 - 16 - 106],
    [true, true, true, 'v', 375 - 52 - 184],
    [true, false, true, 'a value wider than 177', 375 - 52 - 177 - 48], // 98
  ])('arrow %p, value view %p, leading %p, value %p: %p', (hasArrow, hasValueWidget, hasKeyWidget, valueTitle, limit) => {
    // Only the last row reaches the measurer, where 400 is cut to 375 - 198 = 177. The other rows
    // return a fixed deduction first.
    textMeasure.set({ measure: (t) => ({ width: t === 'v' ? 10 : 400, height: 22 }) });
    expect(settingsTitleLimit(375, { hasArrow, hasValueWidget, hasKeyWidget, valueTitle })).toBe(limit);
  });

  test('a short value text counts with its measured width', () => {
    textMeasure.set({ measure: () => ({ width: 40.2, height: 22 }) });
    // The 40.2 arrives as 41, so the rounding up happens while measuring, before the limit is
    // worked out.
    expect(settingsTitleLimit(375, { hasArrow: true, hasValueWidget: false, hasKeyWidget: false, valueTitle: 'English' })).toBe(375 - 16 - 41 - 48);
  });

  test('without a callback the row takes no taps; the divider shows unless hasDivider is false', async () => {
    const onTap = jest.fn();
    await render(
      <View>
        <SettingsItem testID="a" keyTitle="Version" valueTitle="1.0.0" />
        <SettingsItem testID="b" keyTitle="Language" clickCallback={onTap} hasDivider={false} />
      </View>,
    );
    expect(screen.getByTestId('a')).toBeDisabled();
    // The press lands on the title inside the row and travels up to the row's `Pressable`, which
    // is disabled for `a` and calls `onTap` for `b`.
    await fireEvent.press(screen.getByTestId('a-title'));
    await fireEvent.press(screen.getByTestId('b-title'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('a-divider')).toBeOnTheScreen();
    expect(screen.queryByTestId('b-divider')).not.toBeOnTheScreen();
  });
});

describe('choice rows', () => {
  test('check mark only when selected; an empty description leaves the title alone in a 72 row', async () => {
    const tap = jest.fn();
    await render(
      <View>
        <SettingsCheck testID="c1" title="English" isSelected clickCallback={tap} />
        <SettingsCheck testID="c2" title="Deutsch" isSelected={false} hasDivider={false} />
        <SettingsCheckItem testID="i1" title="Dark" subTitle="" isSelected={false} />
      </View>,
    );
    expect(screen.getAllByTestId('settings-check-mark', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByTestId('c1-divider')).toBeOnTheScreen();
    expect(screen.queryByTestId('c2-divider')).not.toBeOnTheScreen();
    expect(screen.getByText('Dark')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('English'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
