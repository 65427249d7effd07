// The backup offer: the two ways to secure the phrase, the acknowledgement, and "Later".
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { Log } from '../../../helper/logger_settings';
import { BackupParams } from '../../../models/backup_params';
import { useNavigator, usePopGuard } from '../../../router/zr_navigator';
import { cloudStorageAvailable } from '../../../state/backup/cloud_backup_flow';
import { useTrackState } from '../../../state/shell/track_state';
import { WalletRouterHelper } from '../../../state/onboarding/wallet_router_helper';
import { AppbarLeading, PrimaryZrButton, ZrAppBar, ZrAsset, ZrIcon, ZrText } from '../../../widgets';
import { ZRTheme } from '../../theme/zr_theme';
import { CloudDialog } from './cloud_dialog';
import { isIOS } from './cloud_rules';
import { errorMessage } from '../../../helper/error_message';

const kBrandGreen = '#2DBD96';

/**
 * The phrase and the optional callback arrive in params and are handed on to whichever backup
 * route the user picks. The callback decides how the flow ends: with one the caller navigates,
 * without one the pages pop themselves.
 */
export function CreateWalletBackupPage({ params }: { params: BackupParams }) {
  const s = useS();
  const navigator = useNavigator();
  const track = useTrackState();
  // Only sets the space above the acknowledgement: 24 at widths up to 375, 48 on anything wider.
  const { width } = useWindowDimensions();
  // One flag gates "Later" and both backup buttons, so none of them works before the
  // acknowledgement is ticked. It starts unticked on each mount and a second tap takes it back.
  const [isAgree, setAgree] = useState(false);
  // inside the onboarding flow the page is left only through "Later" or a finished backup
  const leaving = React.useRef(false);
  // mayLeave is given true when the page has no targetCallback. The ref is read when the guard is
  // asked, not when the page renders, and useCallback keeps the guard the same function until
  // params change.
  usePopGuard(useCallback(() => WalletRouterHelper.mayLeave(!params.targetCallback || leaving.current), [params]));

  // Skips the backup. With a callback this page doesn't pop itself, so the caller has to move the
  // user on.
  const onLater = () => {
    if (params.targetCallback) params.targetCallback();
    else {
      leaving.current = true;
      navigator.pop();
    }
  };

  // Asks for the storage on each tap, so a user who has since made it available gets through
  // without reopening the page.
  const onCloud = async () => {
    // Starting from false makes a failed check count as unavailable: the error is logged and the
    // user sees the dialog, just as when the answer is no.
    let available = false;
    try {
      available = await cloudStorageAvailable();
    } catch (e) {
      Log.w(`cloudStorageAvailable ${errorMessage(e)}`);
    }
    // The target page gets its own BackupParams with the same phrase and callback, so the end of
    // the flow still reaches the original caller.
    if (available) void navigator.pushNamed('/backup/cloud', new BackupParams(params.mnemonic, params.targetCallback));
    else void CloudDialog.show();
  };

  const c = ZRTheme.color;
  // Chooses between the iCloud and Google wording below. Any platform other than iOS gets the
  // Google texts.
  const ios = isIOS();
  // `as const` keeps the weight as the literal '600'. Widened to string, it would no longer fit
  // the text style's fontWeight type.
  const heading = { fontSize: 17, fontWeight: '600' as const, color: c.tcPrimary, marginTop: 24 };
  const body = { fontSize: 15, lineHeight: 21, marginTop: 6, color: c.tcSecondary };
  // The key is needed because the element goes to the app bar inside an array. Until the box is
  // ticked the button is dimmed, disabled and without a handler.
  const later = (
    <Pressable key="later" testID="backup-later" disabled={!isAgree} onPress={isAgree ? onLater : undefined} style={{ paddingRight: 16, opacity: isAgree ? 1 : 0.4 }}>
      <ZrText data={s.wallet_backup_guide_later} style={{ fontSize: 16, fontWeight: '700', color: kBrandGreen }} maxLines={1} />
    </Pressable>
  );
  return (
    <View testID="create-wallet-backup-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar appbarLeading={AppbarLeading.none} actions={[later]} />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 24, paddingTop: 16, paddingBottom: 16 }}>
        <ZrText data={s.wallet_backup_guide_title} style={{ fontSize: 28, fontWeight: '700', color: c.tcPrimary }} />
        <ZrText data={s.wallet_backup_guide_content_0} style={{ fontSize: 16, lineHeight: 22, marginTop: 12, color: c.tcSecondary }} />
        <Pressable testID="backup-help" onPress={() => void navigator.pushNamed('/MnemonicInfo', true)} style={{ marginTop: 8 }}>
          <ZrText data={s.wallet_mnemonic_help} style={{ fontSize: 14, fontWeight: '500', color: c.colorPrimary }} />
        </Pressable>
        <ZrText data={s.wallet_backup_guide_manual} style={heading} />
        <ZrText data={s.wallet_backup_guide_manual_content} style={body} />
        <ZrText data={ios ? s.wallet_backup_guide_icloud : s.wallet_backup_guide_google} style={heading} />
        <ZrText data={ios ? s.wallet_backup_guide_icloud_content : s.wallet_backup_guide_google_content} style={body} />
      </ScrollView>
      <Pressable
        testID="backup-agree"
        onPress={() => setAgree((v) => !v)}
        style={{ flexDirection: 'row', alignItems: 'flex-start', marginHorizontal: 24, marginTop: width > 375 ? 48 : 24, marginBottom: 12 }}
      >
        <View style={{ marginTop: 1, marginRight: 8 }}>
          <ZrIcon testID={isAgree ? 'backup-agree-on' : 'backup-agree-off'} cIconName={isAgree ? ZrAsset.svgInputCheckboxSelected : ZrAsset.svgInputCheckbox} size={20} />
        </View>
        <ZrText data={s.wallet_backup_guide_tips} style={{ flex: 1, fontSize: 14, lineHeight: 20, color: c.tcSecondary }} />
      </Pressable>
      <View style={{ paddingBottom: 32 }}>
        <PrimaryZrButton
          testID="backup-manual"
          text={s.wallet_backup_guide_backup}
          enabled={isAgree}
          onTap={() => {
            track?.click('Backup_now_click');
            // The user may come back from the next page, so this one stays mounted underneath with
            // the box still ticked.
            void navigator.pushNamed('/backup/mnemonic/show', new BackupParams(params.mnemonic, params.targetCallback));
          }}
        />
        <PrimaryZrButton
          testID="backup-cloud"
          text={ios ? s.wallet_backup_guide_icloud_btn : s.wallet_backup_guide_google_btn}
          enabled={isAgree}
          onTap={() => void onCloud()}
          margin={{ top: 12 }}
        />
      </View>
    </View>
  );
}
