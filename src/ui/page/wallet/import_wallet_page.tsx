// The introduction of the phrase import (reached by its route name only).
import React, { useCallback } from 'react';
import { Image, useWindowDimensions, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { useNavigator, usePopGuard } from '../../../router/zr_navigator';
import { useTrackState } from '../../../state/shell/track_state';
import { PrimaryZrButton, ZrAppBar, ZrAsset, ZrText } from '../../../widgets';
import { ZRTheme } from '../../theme/zr_theme';

const kImportPicture = 'assets/images/pic_import_wallet.png';

/**
 * Explains the import and leads on to the phrase page; it keeps no state and checks nothing
 * itself.
 */
export function ImportWalletPage() {
  const s = useS();
  const navigator = useNavigator();
  const track = useTrackState();
  // The picture is sized from the window width at a ratio of 375 to 300, so a width of 750 gives a
  // height of 600. The hook renders again when the window changes, which keeps the ratio after a
  // rotation.
  const { width } = useWindowDimensions();
  // Used here to notice a back attempt, not to stop one.
  usePopGuard(
    useCallback(() => {
      track?.click('Back_click');
      // The guard has to answer true, or the tracking would also hold the user on the page.
      return true;
    }, [track]),
  );
  const c = ZRTheme.color;
  return (
    <View testID="import-wallet-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar />
      <Image testID="import-wallet-picture" source={ZrAsset.image(kImportPicture)} style={{ width, height: (width * 300) / 375 }} resizeMode="contain" />
      <View style={{ paddingHorizontal: 24 }}>
        <ZrText data={s.wallet_import_title} style={{ fontSize: 28, fontWeight: '700', color: c.tcPrimary }} />
        <ZrText data={s.wallet_import_mnemonic_content} style={{ fontSize: 16, lineHeight: 22, marginTop: 12, color: c.tcSecondary }} />
      </View>
      <View style={{ flex: 1 }} />
      <View style={{ paddingBottom: 32 }}>
        <PrimaryZrButton
          testID="import-restore"
          text={s.wallet_import_next}
          onTap={() => {
            track?.click('Restore_click_now');
            // The result is not awaited, as nothing here depends on how the phrase page ends.
            void navigator.pushNamed('/ImportWalletMnemonicPage');
          }}
        />
      </View>
    </View>
  );
}
