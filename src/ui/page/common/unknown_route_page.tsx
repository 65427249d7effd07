// The page of a route name that no table knows.
import React from 'react';
import { View } from 'react-native';
import { ZRTheme } from '../../theme/zr_theme';
import { ZrAppBar } from '../../../widgets/zr_app_bar';
import { ZrText } from '../../../widgets/zr_text';
import { customTitleText } from '../../../widgets/layout';

export function UnknownRoutePage({ segment }: { segment: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: ZRTheme.color.colorBg }}>
      <ZrAppBar title={customTitleText(segment)} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ZrText text={`${segment} Comming soon..`} />
      </View>
    </View>
  );
}
