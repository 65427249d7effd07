// The legal terms before a step: the two legal pages and "Accept", which opens the named route.
import React from 'react';
import { Pressable, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import type { RouteName } from '../../../router/route_names';
import { useNavigator } from '../../../router/zr_navigator';
import { useTrackState } from '../../../state/shell/track_state';
import { PrimaryZrButton, ZrAppBar, ZrIcon, ZrText } from '../../../widgets';
import { ZRTheme } from '../../theme/zr_theme';
import { openPrivacyPolicy, openTermsOfUse } from './terms_text';

/**
 * A tappable row for one legal page. The title takes the free width, which pushes the chevron to
 * the right edge; where a tap leads is up to the caller's onTap.
 */
function Card({ title, onTap, testID }: { title: string; onTap: () => void; testID: string }) {
  const c = ZRTheme.color;
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      style={{ height: 64, borderRadius: 12, marginTop: 12, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', backgroundColor: c.colorFill }}
    >
      <ZrText data={title} style={{ flex: 1, fontSize: 17, fontWeight: '500', color: c.tcPrimary }} />
      <ZrIcon cIconName="assets/svg/icon-chevron.svg" size={16} cIconColor={c.tcTertiary} />
    </Pressable>
  );
}

/**
 * A gate in front of whichever step the caller names in routeName. Each card hands its own title
 * to the opener, along with the navigator and the tracker, so the legal page is opened from this
 * one. The acceptance is not stored here: it is a tracked click followed by the push, so a later
 * step cannot read it back from this page.
 */
export function AddWalletTermsPage({ routeName }: { routeName: RouteName }) {
  const s = useS();
  const navigator = useNavigator();
  const track = useTrackState();
  const c = ZRTheme.color;
  return (
    <View testID="add-wallet-terms-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar />
      <View style={{ paddingHorizontal: 24, paddingTop: 16 }}>
        <ZrText data={s.wallet_terms_title} style={{ fontSize: 28, fontWeight: '700', color: c.tcPrimary }} />
        <ZrText data={s.wallet_terms_content} style={{ fontSize: 16, lineHeight: 22, marginTop: 12, marginBottom: 12, color: c.tcSecondary }} />
        <Card testID="terms-privacy" title={s.wallet_terms_privacy} onTap={() => openPrivacyPolicy(navigator, track, s.wallet_terms_privacy)} />
        <Card testID="terms-service" title={s.wallet_terms_service} onTap={() => openTermsOfUse(navigator, track, s.wallet_terms_service)} />
      </View>
      <View style={{ flex: 1 }} />
      <View style={{ paddingBottom: 32 }}>
        <PrimaryZrButton
          testID="terms-accept"
          text={s.accept}
          onTap={() => {
            // The tracker may be absent; the optional call then skips the event and the route
            // still opens.
            track?.click('Click_to_accept_the_agreement');
            // The route gets its name and no arguments, so a page used as routeName has to open
            // without any. The result of the push is discarded on purpose, which void marks.
            void navigator.pushNamed(routeName);
          }}
        />
      </View>
    </View>
  );
}
