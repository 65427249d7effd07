// The closed-eye mark of the backup pages.
import React from 'react';
import Svg, { Path } from 'react-native-svg';

/**
 * The path is drawn on a fixed 24 by 24 grid and scaled to size, line width included: at size 48
 * the 1.8 stroke appears 3.6 wide.
 */
export function EyeClosedIcon({ size = 24, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3 9c2.2 3 5.3 4.5 9 4.5S18.8 12 21 9M12 13.5V17M6.5 12l-2 2.8M17.5 12l2 2.8"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
