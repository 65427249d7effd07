// Stand-ins for logos that are loading, missing or failed to load.
import React from 'react';
import { StyleSheet, TextStyle, View } from 'react-native';
import { fill, tint } from '../../ui/theme/palette_styles';
import { TextStyles } from '../../ui/theme/text_styles';
import { ZRTheme } from '../../ui/theme/zr_theme';
import { ZrText } from '../common/zr_text';

/** A 32 × 32 circle with the text in one shrinking line. */
const styles = StyleSheet.create({
  token: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
});
// the circle less its padding: the text is fitted without reading the layout
const kShrinkToFour = { minFontSize: 4, boxWidth: 28 };

export function TokenPlaceholder({ text, testID = 'token-placeholder' }: { text: string; testID?: string }) {
  const c = ZRTheme.color;
  return (
    <View testID={testID} style={[styles.token, fill(c.colorFill)]}>
      <ZrText data={text} style={[TextStyles.caption2, tint(c.tcSecondary)]} textAlign="center" maxLines={1} scaleStyle={kShrinkToFour} />
    </View>
  );
}

export interface RectanglePlaceholderProps {
  name: string;
  width: number;
  height: number;
  style?: TextStyle;
  testID?: string;
}

/** A square-cornered box with the name centred in one shrinking line. */
export function RectanglePlaceholder({ name, width, height, style, testID = 'rectangle-placeholder' }: RectanglePlaceholderProps) {
  const c = ZRTheme.color;
  return (
    <View testID={testID} style={{ width, height, backgroundColor: c.colorFill, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <ZrText data={name} style={style ?? [TextStyles.caption2, { color: c.tcSecondary }]} textAlign="center" maxLines={1} scaleStyle={{ minFontSize: 4 }} />
    </View>
  );
}
