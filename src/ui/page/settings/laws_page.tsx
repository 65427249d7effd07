// The privacy policy and the terms of use, opened in the app's web view.
import React from 'react';
import { View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { NoticeHelper } from '../../../state/shell/server_config_state';
import { useTrackState } from '../../../state/shell/track_state';
import { SettingsItem, ZrAppBar } from '../../../widgets';
import { ZRTheme } from '../../theme/zr_theme';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { SimpleWebViewParams } from '../webview/simple_web_view_params';

export function LawsPage() {
  const s = useS();
  const track = useTrackState();
  // Shared by both rows: it reports the tap, then opens the simple web view with the row's own
  // label as the title. The callers read the address from NoticeHelper inside their tap handlers,
  // so the value current at the tap is used and not the one from the last render.
  const open = (click: string, url: string, title: string) => {
    track?.click(click);
    // Goes through the global main navigator key, so no navigator hook is needed here. The result
    // of the push is ignored.
    void mainNavigatorKey.pushNamed('/WebView/simple', new SimpleWebViewParams(url, title));
  };
  return (
    <View testID="laws-page" style={{ flex: 1, backgroundColor: ZRTheme.color.colorBg }}>
      <ZrAppBar title={s.mine_about_low_title} />
      <SettingsItem
        testID="laws-privacy"
        keyTitle={s.wallet_terms_privacy}
        clickCallback={() => open('Click_Privacy_Policy', NoticeHelper.instance.legalProvisionUrl, s.wallet_terms_privacy)}
      />
      <SettingsItem
        testID="laws-terms"
        keyTitle={s.wallet_terms_service}
        clickCallback={() => open('Click_to_use_agreement', NoticeHelper.instance.termsOfServiceUrl, s.wallet_terms_service)}
      />
    </View>
  );
}
