import React from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { qrEncoder } from './encoder';

export interface QrCodeViewProps {
  value: string;
  size: number;
  color?: string;
  backgroundColor?: string;
  /** Quiet zone in modules. */
  quietZone?: number;
  testID?: string;
}

/** The code as one path of unit squares; a dashed frame when the text cannot be encoded. */
export function QrCodeView({ value, size, color = '#000000', backgroundColor = '#FFFFFF', quietZone = 2, testID = 'qr-code' }: QrCodeViewProps) {
  const matrix = qrEncoder.get().encode(value);
  if (!matrix || matrix.length === 0) {
    return (
      <View
        testID={`${testID}-placeholder`}
        style={{ width: size, height: size, backgroundColor, borderWidth: 1, borderStyle: 'dashed', borderColor: color, opacity: 0.5 }}
      />
    );
  }
  const n = matrix.length + 2 * quietZone;
  let d = '';
  matrix.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) d += `M${x + quietZone} ${y + quietZone}h1v1h-1z`;
    }),
  );
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${n} ${n}`}>
        <Rect x={0} y={0} width={n} height={n} fill={backgroundColor} />
        <Path d={d} fill={color} />
      </Svg>
    </View>
  );
}
