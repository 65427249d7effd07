// What covers the page: the load-error view and the black-list warning.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useS } from '../../../../generated/use_s';
import { PlainZrButton, PrimaryZrButton, ZrIcon, ZrText } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';

/**
 * Draws the two views that can cover the web page: a load error with one way out, and a black-list
 * warning that offers to go on or to leave. Both fill their parent by absolute positioning and
 * keep no state of their own, so the parent decides when they appear and the callbacks do all the
 * work.
 */
export function DappError({ onBack }: { onBack: () => void }) {
  const s = useS();
  const c = ZRTheme.color;
  return (
    <View testID="dapp-error" style={[StyleSheet.absoluteFill, { backgroundColor: c.colorBg, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 }]}>
      <ZrIcon cIconName="assets/svg/icon-warning-fill.svg" size={56} />
      <ZrText data={s.dapp_error_content} style={[TextStyles.subHead, { color: c.tcSecondary, marginTop: 16 }]} textAlign="center" />
      <View style={{ alignSelf: 'stretch', marginTop: 24 }}>
        <PrimaryZrButton testID="dapp-error-back" text={s.dapp_error_home} onTap={onBack} />
      </View>
    </View>
  );
}

/**
 * Neither button hides this view. DAppPage shows it while showBlackWarning is set and
 * continueBlackUrl is not, so onContinue has to change that state, and onBack has to leave the
 * page. It is rendered after the web view area, which is why it lies on top while that area stays
 * mounted beneath.
 */
export function DAppBlackWarning({ onContinue, onBack }: { onContinue: () => void; onBack: () => void }) {
  const s = useS();
  const c = ZRTheme.color;
  return (
    <View testID="dapp-black-warning" style={[StyleSheet.absoluteFill, { backgroundColor: c.colorBg, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 }]}>
      <ZrIcon cIconName="assets/svg/shield-warn.svg" size={64} />
      <ZrText data={s.dapp_not_safe} style={[TextStyles.headLineBold, { color: c.tcPrimary, marginTop: 16 }]} textAlign="center" />
      <ZrText data={s.dapp_not_safe_tip} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 8 }]} textAlign="center" />
      <View style={{ flexDirection: 'row', alignSelf: 'stretch', marginTop: 24 }}>
        <View style={{ flex: 1 }}>
          <PlainZrButton testID="dapp-black-continue" text={s.dapp_continue} labelColor={c.tcSecondary} onTap={onContinue} />
        </View>
        <View style={{ flex: 1 }}>
          <PrimaryZrButton testID="dapp-black-back" text={s.dapp_error_home} onTap={onBack} />
        </View>
      </View>
    </View>
  );
}
