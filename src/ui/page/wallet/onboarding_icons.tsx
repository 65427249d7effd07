// Line glyphs of the onboarding pages.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Draws four line icons as SVG, from nothing but the props given. Each drawing has a fixed
 * viewBox, 24 units wide for three of them and 120 for the failure mark, so `size` scales the
 * strokes along with the shape. The colour has no default and goes to the strokes alone; with fill
 * set to none, the background shows through.
 */
interface GlyphProps {
  size?: number;
  color: string;
  testID?: string;
}

/** The scan frame at the phrase box's corner. */
export function ScanGlyph({ size = 24, color, testID }: GlyphProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M7 12h10" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function LockGlyph({ size = 20, color }: GlyphProps) {
  // At the default size of 20 one unit is 20/24 of a point, so the 2-unit stroke comes out about
  // 1.67 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={4} y={10} width={16} height={11} rx={2} stroke={color} strokeWidth={2} />
      <Path d="M8 10V7a4 4 0 0 1 8 0v3" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

export function FingerprintGlyph({ size = 20, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 10a6 6 0 0 1 12 0v3M9 21c1-2 1.5-4 1.5-7v-3a1.5 1.5 0 0 1 3 0v3c0 3 .5 5 1.5 7M6 14c0 2-.5 3.5-1 5M18 16c0 1.5-.3 3-.8 4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The failure mark of the creation step. */
export function FailGlyph({ size = 120, color, testID }: GlyphProps) {
  // The ring reaches 50 + 6/2 = 53 units from the centre, inside the box's 60, so its stroke is
  // not clipped.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 120 120" fill="none">
      <Circle cx={60} cy={60} r={50} stroke={color} strokeWidth={6} />
      <Path d="M42 42l36 36M78 42L42 78" stroke={color} strokeWidth={6} strokeLinecap="round" />
    </Svg>
  );
}
