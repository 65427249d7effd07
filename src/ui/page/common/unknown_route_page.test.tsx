/*
 * Renders the placeholder page in the light and the dark look and measures how well its title and
 * body text stand out from the background. `contrast` does the arithmetic on the colours the page
 * really uses.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ThemeMode, ZRTheme } from '../../theme/zr_theme';
import { UnknownRoutePage } from './unknown_route_page';

/** WCAG contrast ratio of two colours given as #RRGGBB or #RRGGBBAA (alpha over the background). */
function contrast(fg: string, bg: string): number {
  const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [b, f] = [rgb(bg), rgb(fg)];
  // Nine characters mean "#RRGGBBAA": an ending of "80" gives 128 / 255, about 0.5, so text and
  // background mix half and half.
  const a = fg.length === 9 ? parseInt(fg.slice(7, 9), 16) / 255 : 1;
  const mixed = f.map((c, i) => c * a + b[i] * (1 - a));
  const lum = (c: number[]) => {
    const [r, g, bl] = c.map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter one goes first, which keeps the ratio at 1 or more; black on white gives 1.05 /
  // 0.05 = 21.
  const [l1, l2] = [lum(mixed), lum(b)].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
}

// The mode lives in the shared ZRTheme, so it would otherwise carry over into the next test.
afterEach(() => ZRTheme.changeModeTo(ThemeMode.light));

test.each([ThemeMode.light, ThemeMode.dark] as const)('the placeholder page is readable in the %s look', async (mode) => {
  ZRTheme.changeModeTo(mode);
  await render(<UnknownRoutePage segment="swap" />);
  const bg = ZRTheme.color.colorBg;
  for (const text of [screen.getByText('swap'), screen.getByText('swap Comming soon..')]) {
    const color = StyleSheet.flatten(text.props.style)?.color as string;
    expect(contrast(color, bg)).toBeGreaterThan(4.5);
  }
});
