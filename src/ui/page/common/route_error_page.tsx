// Shown in place of a page whose build or render failed; the rest of the app stays.
import React from 'react';
import { View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { ZRTheme } from '../../theme/zr_theme';
import { AppbarLeading } from '../../../widgets/common/appbar_leading';
import { ZrAppBar } from '../../../widgets/common/zr_app_bar';
import { PrimaryZrButton } from '../../../widgets/common/zr_button';
import { ZrText } from '../../../widgets/common/zr_text';

/**
 * Draws an app bar, a generic error text and, when there is a page to return to, a button below
 * it. It takes no error object, so the same text appears whatever failed. `canPop` steers both the
 * back arrow and the button, so the two appear and vanish together; the button does nothing but
 * run the caller's `onBack`.
 */
export function RouteErrorPage({ canPop, onBack }: { canPop: boolean; onBack: () => void }) {
  const s = useS();
  const c = ZRTheme.color;
  return (
    <View testID="route-error-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar appbarLeading={canPop ? AppbarLeading.back : AppbarLeading.none} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 }}>
        <ZrText data={s.swap_tips_error_unknown} style={{ color: c.tcSecondary, textAlign: 'center' }} />
      </View>
      {canPop ? <PrimaryZrButton testID="route-error-back" text={s.dapp_error_home} onTap={onBack} margin={{ left: 20, right: 20, bottom: 32 }} /> : null}
    </View>
  );
}
