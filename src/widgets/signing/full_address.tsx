// An address as the user must read it before signing: checksummed, in full, in two lines of
// fixed-width characters; nothing in the middle is hidden.
import React from 'react';
import { Platform, Text, View, type TextStyle } from 'react-native';
import { getAddress } from 'viem';

import { ZRTheme } from '../../ui/theme/zr_theme';
import { ZrCopyWidget } from '../common/zr_copy_widget';

const kMono = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** The checksummed address; a text that is not an address stays as it is. */
export function checksummed(address: string): string {
  try {
    return getAddress(address);
  } catch {
    return address;
  }
}

/** "0x" and the first 20 digits, then the last 20. */
export function addressLines(address: string): [string, string] {
  const text = checksummed(address);
  if (text.length !== 42) return [text, ''];
  return [text.slice(0, 22), text.slice(22)];
}

export function FullAddress({ address, testID, warn = false, copy = true, size = 15 }: { address: string; testID?: string; warn?: boolean; copy?: boolean; size?: number }) {
  const c = ZRTheme.color;
  const [first, second] = addressLines(address);
  const style: TextStyle = { fontFamily: kMono, fontSize: size, lineHeight: size * 1.35, color: warn ? c.colorWarn : c.tcPrimary };
  const lines = (
    <View testID={testID} accessible accessibilityLabel={checksummed(address)}>
      <Text style={style} selectable>
        {first}
      </Text>
      {second ? (
        <Text style={style} selectable>
          {second}
        </Text>
      ) : null}
    </View>
  );
  if (!copy) return lines;
  return <ZrCopyWidget testID={testID ? `${testID}-copy` : undefined} axisAlignment="start" data={checksummed(address)} leading={<View style={{ marginRight: 6 }}>{lines}</View>} />;
}
