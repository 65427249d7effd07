// Stands in for a page that this build does not contain yet.
import React from 'react';
import { View } from 'react-native';
import { ZRTheme } from '../../theme/zr_theme';
import { ZrAppBar } from '../../../widgets/zr_app_bar';
import { ZrText } from '../../../widgets/zr_text';
import { customTitleText } from '../../../widgets/layout';

export function PendingPage({ page }: { page: string }) {
  return (
    <View testID={`pending-${page}`} style={{ flex: 1, backgroundColor: ZRTheme.color.colorBg }}>
      <ZrAppBar title={customTitleText(page)} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ZrText text={`${page} Comming soon..`} />
      </View>
    </View>
  );
}
