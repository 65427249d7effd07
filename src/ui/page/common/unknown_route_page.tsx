// The page of a route name that no table knows.
import React from 'react';
import { View } from 'react-native';
import { ZRTheme } from '../../theme/zr_theme';
import { customTitleText } from '../../../widgets/common/layout';
import { ZrAppBar } from '../../../widgets/common/zr_app_bar';
import { ZrText } from '../../../widgets/common/zr_text';

/**
 * Draws the given segment as the title and again in the centred text. The colours are read from
 * ZRTheme during the render, so a changed mode shows once the page renders again.
 */
export function UnknownRoutePage({ segment }: { segment: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: ZRTheme.color.colorBg }}>
      <ZrAppBar title={customTitleText(segment)} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ZrText data={`${segment} Comming soon..`} style={{ color: ZRTheme.color.tcPrimary }} />
      </View>
    </View>
  );
}
