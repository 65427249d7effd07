// The scan window over the camera: the view darkened but for a clear rounded square, with white
// corner marks. The window is centred across and lies 51 above the vertical centre.
import React from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface OverlayRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export class MyQrScannerOverlayShape {
  readonly borderColor = '#FFFFFF';
  readonly borderWidth = 4;
  readonly overlayColor = '#00000099';

  constructor(
    /** Side of the square window. */
    readonly windowSize: number,
    readonly radius = 24,
    readonly bottomOffset = 51,
  ) {}

  /** The clear window inside a view of `w` by `h`. */
  windowRect(w: number, h: number): OverlayRect {
    const ww = this.windowSize < w ? this.windowSize : w - 2;
    const wh = this.windowSize < h ? this.windowSize : h - 2;
    return { left: w / 2 - ww / 2 + 2, top: -this.bottomOffset + h / 2 - wh / 2 + 2, width: ww - 4, height: wh - 4 };
  }

  /** The darkened area: the whole view less the rounded window (even-odd). */
  overlayPath(w: number, h: number): string {
    const { left: l, top: t, width, height } = this.windowRect(w, h);
    const r = Math.min(this.radius, width / 2, height / 2);
    const right = l + width;
    const bottom = t + height;
    const window = `M${l + r} ${t}H${right - r}A${r} ${r} 0 0 1 ${right} ${t + r}V${bottom - r}A${r} ${r} 0 0 1 ${right - r} ${bottom}H${l + r}A${r} ${r} 0 0 1 ${l} ${bottom - r}V${t + r}A${r} ${r} 0 0 1 ${l + r} ${t}Z`;
    return `M0 0H${w}V${h}H0Z${window}`;
  }

  /** The four corner marks: a quarter circle r inside each corner, continued along the edges from r to 1.5 r. */
  cornerPaths(w: number, h: number): string[] {
    const { left: L, top: T, width, height } = this.windowRect(w, h);
    const R = L + width;
    const B = T + height;
    const r = this.radius;
    const arc = (x: number, y: number) => `A${r} ${r} 0 0 1 ${x} ${y}`;
    return [
      `M${R} ${B - 1.5 * r}L${R} ${B - r}${arc(R - r, B)}L${R - 1.5 * r} ${B}`,
      `M${L + 1.5 * r} ${B}L${L + r} ${B}${arc(L, B - r)}L${L} ${B - 1.5 * r}`,
      `M${L} ${T + 1.5 * r}L${L} ${T + r}${arc(L + r, T)}L${L + 1.5 * r} ${T}`,
      `M${R - 1.5 * r} ${T}L${R - r} ${T}${arc(R, T + r)}L${R} ${T + 1.5 * r}`,
    ];
  }
}

/** Paints the shape over a view of `width` by `height`; touches pass through. */
export function ScannerOverlay({ shape, width, height }: { shape: MyQrScannerOverlayShape; width: number; height: number }) {
  if (width <= 0 || height <= 0) return null;
  return (
    <View testID="qr-scan-overlay" pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      <Svg width={width} height={height}>
        <Path d={shape.overlayPath(width, height)} fill={shape.overlayColor} fillRule="evenodd" />
        {shape.cornerPaths(width, height).map((d, i) => (
          <Path key={i} d={d} fill="none" stroke={shape.borderColor} strokeWidth={shape.borderWidth} strokeLinecap="round" />
        ))}
      </Svg>
    </View>
  );
}
