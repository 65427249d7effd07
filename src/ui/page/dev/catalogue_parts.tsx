// Building blocks of the component catalogue (a development page with fixed English texts).
import React from 'react';
import { View } from 'react-native';
import { ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

/**
 * Only the title gets a side padding of 16; the children get none. Content that should line up
 * with the title must bring its own, as Row and Label do, while settings rows and bars can reach
 * the card's edges.
 */
export function Section({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  const c = ZRTheme.color;
  return (
    <View testID={testID} style={{ marginTop: 16, backgroundColor: c.colorBgCard, paddingVertical: 12 }}>
      <View style={{ paddingHorizontal: 16, paddingBottom: 8 }}>
        <ZrText data={title} style={[TextStyles.subHeadBold, { color: c.tcTheme }]} />
      </View>
      {children}
    </View>
  );
}

export function Label({ text }: { text: string }) {
  return (
    <View style={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 }}>
      <ZrText data={text} style={[TextStyles.caption1, { color: ZRTheme.color.tcTertiary }]} />
    </View>
  );
}

/**
 * The gap also separates lines when wrap is on. With the icon grid's gap of 6 and tiles of 32 (24
 * + 2 × 4), a screen 375 wide leaves 343 inside the padding: nine tiles take 336, and the tenth
 * starts a new line.
 */
export function Row({ children, gap = 12, wrap = false }: { children: React.ReactNode; gap?: number; wrap?: boolean }) {
  return <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: wrap ? 'wrap' : 'nowrap', gap, paddingHorizontal: 16, paddingVertical: 4 }}>{children}</View>;
}

/**
 * Sets a height only, so it separates items stacked in a column; inside a Row use its gap instead.
 */
export function Gap({ h = 8 }: { h?: number }) {
  return <View style={{ height: h }} />;
}
