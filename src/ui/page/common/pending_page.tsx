// Stands in for a page that this build does not contain yet.
import React from 'react';
import { View } from 'react-native';
import { ZRTheme } from '../../theme/zr_theme';
import { useNavigator } from '../../../router/zr_navigator';
import { AppbarLeading, customTitleText, ZrAppBar, ZrText } from '../../../widgets';

/**
 * Draws a plain screen whose title and centred text both come from the `page` string, which also
 * forms the test id.
 */
export function PendingPage({ page }: { page: string }) {
  // Back is offered only when the navigator has a route to pop; as the first route the page shows
  // no leading button.
  const canPop = useNavigator().canPop();
  return (
    <View testID={`pending-${page}`} style={{ flex: 1, backgroundColor: ZRTheme.color.colorBg }}>
      <ZrAppBar title={customTitleText(page)} appbarLeading={canPop ? AppbarLeading.back : AppbarLeading.none} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ZrText data={`${page} Comming soon..`} style={{ color: ZRTheme.color.tcPrimary }} />
      </View>
    </View>
  );
}
