// Small line icons drawn in code for the settings and cloud pages.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

type IconName = 'eyeOpen' | 'eyeClosed' | 'cloud' | 'wallet' | 'bell' | 'channel' | 'cart';

/**
 * The Record type demands a drawing for each IconName, so adding a name without one fails type
 * checking. Entries are functions because the colour is known only at render time. Coordinates
 * assume the 24 by 24 box set in LineIcon.
 */
const kPaths: Record<IconName, (color: string) => React.ReactNode> = {
  eyeOpen: (c) => (
    <>
      <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" stroke={c} strokeWidth={1.8} fill="none" />
      <Circle cx={12} cy={12} r={3} stroke={c} strokeWidth={1.8} fill="none" />
    </>
  ),
  eyeClosed: (c) => (
    <>
      <Path d="M3 10c2.4 3 5.4 4.5 9 4.5s6.6-1.5 9-4.5" stroke={c} strokeWidth={1.8} fill="none" />
      <Path d="M7 13.5 5.5 16M12 14.5V17M17 13.5l1.5 2.5" stroke={c} strokeWidth={1.8} />
    </>
  ),
  cloud: (c) => <Path d="M7 18h10a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.1 9.1 4.5 4.5 0 0 0 7 18z" stroke={c} strokeWidth={1.6} fill="none" />,
  wallet: (c) => (
    <>
      <Rect x={3} y={6} width={18} height={13} rx={3} stroke={c} strokeWidth={1.8} fill="none" />
      <Path d="M16 12.5h2" stroke={c} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  bell: (c) => <Path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16zM10 20h4" stroke={c} strokeWidth={1.6} fill="none" />,
  channel: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={c} strokeWidth={1.6} fill="none" />
      <Path d="M3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18" stroke={c} strokeWidth={1.2} fill="none" />
    </>
  ),
  // Each wheel is an arc that ends 0.1 below its start with the large-arc flag set, which draws
  // almost a full circle. With identical end points SVG would draw nothing.
  cart: (c) => <Path d="M3 4h3l2.2 10.5h10L21 7H7M10 19.5a1 1 0 1 0 0 .1M17 19.5a1 1 0 1 0 0 .1" stroke={c} strokeWidth={1.6} fill="none" />,
};

/**
 * Because the view box is fixed, strokes scale with the size: at 96 the factor is 4, so the bell's
 * 1.6 line becomes 6.4 wide.
 */
export function LineIcon({ name, size = 24, color }: { name: IconName; size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {kPaths[name](color)}
    </Svg>
  );
}
