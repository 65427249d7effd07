// The upgrade dialog: version, release notes, "Update" and (when optional) "Later"; shown as a
// route on the root navigator. A forced upgrade cannot be left.
import React, { useCallback, useEffect } from 'react';
import { BackHandler, Image, ScrollView, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import type { NavigatorHandle } from '../../../router/zr_navigator';
import { useNavigator, usePopGuard } from '../../../router/zr_navigator';
import type { ZrRoute } from '../../../router/route_types';
import type { AppConfigState } from '../../../state/shell/app_config_state';
import { Insets, PrimaryButton, PrimaryTextButton, ZrAsset, ZrText } from '../../../widgets';
import { argb } from '../../theme/zr_color';
import { ZRTheme } from '../../theme/zr_theme';

export interface UpgradeDialogProps {
  isForce: boolean;
  /** Each returns whether the dialog may close. */
  onConfirm: () => boolean;
  onCancel: () => boolean;
  version: string;
  message: string;
  /** Closes the dialog's route. */
  close: () => void;
}

function PackagedImage({ path, width, height }: { path: string; width: number; height: number }) {
  const source = ZrAsset.image(path);
  return source ? <Image source={source} style={{ width, height }} /> : <View style={{ width, height }} />;
}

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

function UpgradeDialogRoute({ state, isForce }: { state: AppConfigState; isForce: boolean }) {
  const nav = useNavigator();
  const mes = state.upgradeMes;
  // the back key closes an optional dialog only
  usePopGuard(useCallback(() => !isForce, [isForce]));
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!isForce) nav.pop();
      return true;
    });
    return () => sub.remove();
  }, [isForce, nav]);
  return (
    <UpgradeDialog
      isForce={isForce}
      version={`V${mes?.versionName ?? ''}`}
      message={mes?.mes ?? ''}
      onConfirm={() => {
        state.upgrade();
        return !isForce;
      }}
      onCancel={() => true}
      close={() => nav.pop()}
    />
  );
}

export const AppUpgradeHelper = {
  /** Shows the dialog for the state's current answer; settles when the dialog closes. */
  showAppUpgradeDialog(root: NavigatorHandle, state: AppConfigState): Promise<unknown> {
    const isForce = state.isForceState;
    const route: ZrRoute = {
      settings: { name: null },
      kind: 'fade',
      trackId: null,
      build: () => <UpgradeDialogRoute state={state} isForce={isForce} />,
    };
    return root.push(route);
  },
};
