import React from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { isFinderModule, qrEncoder, type QrEncodeOptions } from './encoder';

export interface QrCodeViewProps {
  value: string;
  /** Side of the view; ignored when `moduleSize` is given. */
  size?: number;
  /** Side of one module: the view is then as large as the code needs. */
  moduleSize?: number;
  color?: string;
  backgroundColor?: string;
  /** Quiet zone in modules. */
  quietZone?: number;
  /** Data modules as squares (default) or as dots; the finder patterns stay squares. */
  dataShape?: 'square' | 'dot';
  /** Corner radius of the whole code. */
  radius?: number;
  encodeOptions?: QrEncodeOptions;
  testID?: string;
}

/** Path of a dot of diameter 1 centred in the unit square at (x, y). */
const dot = (x: number, y: number) => `M${x} ${y + 0.5}a0.5 0.5 0 1 0 1 0a0.5 0.5 0 1 0 -1 0z`;
const square = (x: number, y: number) => `M${x} ${y}h1v1h-1z`;

/** The code as one path of modules; a dashed frame when the text cannot be encoded. */
export function QrCodeView(props: QrCodeViewProps) {
  const { value, color = '#000000', backgroundColor = '#FFFFFF', quietZone = 2, dataShape = 'square', radius = 0, encodeOptions, testID = 'qr-code' } = props;
  const matrix = qrEncoder.get().encode(value, encodeOptions);
  if (!matrix || matrix.length === 0) {
    const side = props.moduleSize !== undefined ? props.moduleSize * 21 : (props.size ?? 0);
    return (
      <View
        testID={`${testID}-placeholder`}
        style={{ width: side, height: side, backgroundColor, borderWidth: 1, borderStyle: 'dashed', borderColor: color, opacity: 0.5, borderRadius: radius }}
      />
    );
  }
  const count = matrix.length;
  const n = count + 2 * quietZone;
  const size = props.moduleSize !== undefined ? props.moduleSize * n : (props.size ?? n);
  let d = '';
  matrix.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      const draw = dataShape === 'dot' && !isFinderModule(count, x, y) ? dot : square;
      d += draw(x + quietZone, y + quietZone);
    }),
  );
  return (
    <View testID={testID} style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}>
      <Svg width={size} height={size} viewBox={`0 0 ${n} ${n}`}>
        <Rect x={0} y={0} width={n} height={n} fill={backgroundColor} />
        <Path d={d} fill={color} />
      </Svg>
    </View>
  );
}
