// The dApp row of the category and search pages: picture, name and one line of description.
import React from 'react';
import { Pressable, View } from 'react-native';
import { ZrText } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';
import { DAppImage } from '../home/dapp_widgets';

/**
 * The row takes plain strings, so a caller replaces missing catalogue fields itself; the category
 * page passes empty strings for them.
 */
export interface DappListItemProps {
  image: string;
  name: string;
  description: string;
  onTap: () => void;
  testID?: string;
}

/**
 * Holds no state and knows nothing of the catalogue: the whole row is one button, and what a tap
 * does is left to `onTap`. The text column takes the width left beside the picture, and both texts
 * are cut to one line so that long descriptions don't make a row taller.
 */
export function DappListItem({ image, name, description, onTap, testID }: DappListItemProps) {
  const c = ZRTheme.color;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 }}>
      <DAppImage url={image} name={name} size={44} radius={12} />
      <View style={{ width: 12 }} />
      <View style={{ flex: 1 }}>
        <ZrText data={name} style={[TextStyles.cellOutMedium, { color: c.tcPrimary }]} maxLines={1} />
        <View style={{ height: 2 }} />
        <ZrText data={description} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />
      </View>
    </Pressable>
  );
}
