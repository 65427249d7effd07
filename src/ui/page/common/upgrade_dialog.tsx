// The upgrade dialog: version, release notes, "Update" and (when optional) "Later"; shown on the
// dialog layer above the pages. A forced upgrade cannot be left.
import React from 'react';
import { Image, ScrollView, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import type { AppConfigState } from '../../../state/shell/app_config_state';
import { Insets, PrimaryButton, PrimaryTextButton, ZRDialog, ZrAsset, ZrText } from '../../../widgets';
import { argb } from '../../theme/zr_color';
import { ZRTheme } from '../../theme/zr_theme';

/**
 * Shows an available upgrade and turns the user's presses into calls on the state.
 * `showAppUpgradeDialog` reads the state, passes plain values and callbacks to `UpgradeDialog` and
 * puts it on the overlay, whose `close` function goes down as a prop. A button runs its callback
 * first and closes only when that returns true. One `isForce` value decides the confirm result,
 * the presence of "Later" and the back key, so these three have to stay in step.
 */
export interface UpgradeDialogProps {
  isForce: boolean;
  /** Each returns whether the dialog may close. */
  onConfirm: () => boolean;
  /**
   * Reached only from "Later", which a forced dialog does not draw.
   */
  onCancel: () => boolean;
  /**
   * Drawn as it stands; the caller has already put the "V" in front, as in "V2.4.0".
   */
  version: string;
  message: string;
  /** Closes the dialog. */
  close: () => void;
}

/**
 * Without a source for the path, an empty box of the same size keeps the row's layout.
 */
function PackagedImage({ path, width, height }: { path: string; width: number; height: number }) {
  const source = ZrAsset.image(path);
  return source ? <Image source={source} style={{ width, height }} /> : <View style={{ width, height }} />;
}

/**
 * The outer scroll view lets the card move on a screen too short for it, while the notes scroll
 * inside a fixed height of 165, so long notes do not push the buttons down. A forced dialog widens
 * the gap above "Update" from 8 to 56, which makes up for the height of the absent "Later".
 */
export function UpgradeDialog({ isForce, onConfirm, onCancel, version, message, close }: UpgradeDialogProps) {
  const s = useS();
  const c = ZRTheme.color;
  return (
    <View testID="upgrade-dialog" style={{ flex: 1, backgroundColor: argb('#33999999') }}>
      <ScrollView contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 }}>
        <View style={{ width: '100%', maxWidth: 300, minHeight: 440, borderRadius: 12, backgroundColor: c.colorBg, padding: 24 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <PackagedImage path="assets/images/pic_upgrade_logo.png" width={24} height={24} />
            <View style={{ width: 8 }} />
            <ZrText data={s.app_upgrade_title} style={{ fontSize: 17, lineHeight: 17 * 1.294, fontWeight: '400', color: c.tcPrimary }} />
          </View>
          <View style={{ height: 32 }} />
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <ZrText testID="upgrade-version" data={version} style={{ fontSize: 28, lineHeight: 35, fontWeight: '700', color: c.tcPrimary }} />
            <View style={{ width: 4 }} />
            <PackagedImage path="assets/images/pic_upgrade_new.png" width={30} height={16} />
          </View>
          <View style={{ height: 24 }} />
          <ScrollView style={{ height: 165 }} overScrollMode="never" bounces={false}>
            <ZrText data={message} style={{ fontSize: 17, fontWeight: '400', color: c.tcPrimary }} textAlign="left" />
          </ScrollView>
          <View style={{ height: 8 + (isForce ? 48 : 0) }} />
          <PrimaryButton
            testID="upgrade-enter"
            text={s.app_upgrade_enter}
            height={48}
            margin={Insets.zero}
            padding={Insets.zero}
            onTap={() => {
              // A forced upgrade answers false here, so the dialog stays and the button can be
              // pressed again.
              if (onConfirm()) close();
            }}
          />
          <View style={{ height: 8 }} />
          {isForce ? null : (
            <PrimaryTextButton
              testID="upgrade-cancel"
              text={s.app_upgrade_cancel}
              onTap={() => {
                if (onCancel()) close();
              }}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

export const AppUpgradeHelper = {
  /**
   * Shows the dialog for the state's current answer over the page, without pushing a page (the
   * home page stays uncovered, so its balance poll goes on); settles when the dialog closes.
   */
  showAppUpgradeDialog(state: AppConfigState): Promise<void> {
    // Both values are read once, before the dialog opens; a later change in the state does not
    // alter an open dialog.
    const isForce = state.isForceState;
    // May be missing: the dialog then shows a bare "V" and no notes.
    const mes = state.upgradeMes;
    // the back key closes an optional dialog only
    return ZRDialog.showOverlay(
      (close) => (
        <UpgradeDialog
          isForce={isForce}
          version={`V${mes?.versionName ?? ''}`}
          message={mes?.mes ?? ''}
          onConfirm={() => {
            // Runs in both forms; the value returned next decides only about closing.
            state.upgrade();
            return !isForce;
          }}
          onCancel={() => true}
          close={close}
        />
      ),
      { closeOnBack: !isForce },
    );
  },
};
