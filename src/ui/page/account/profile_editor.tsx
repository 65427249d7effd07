// The shared frame of the nickname and handle editors: the title bar with "Save" and a text.
import React from 'react';
import { Pressable, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { ZrAppBar, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

/**
 * One flag drives three things: disabled stops the press, accessibilityState tells screen readers,
 * and the opacity drops to 0.4. The action checks nothing itself, so the caller decides when
 * saving is allowed; the avatar page uses it without the frame below.
 */
export function SaveAction({ enabled, onSave }: { enabled: boolean; onSave: () => void }) {
  const s = useS();
  const c = ZRTheme.color;
  return (
    <Pressable testID="profile-save" accessibilityRole="button" disabled={!enabled} accessibilityState={{ disabled: !enabled }} onPress={onSave} style={{ paddingHorizontal: 16, opacity: enabled ? 1 : 0.4 }}>
      <ZrText data={s.save} style={[TextStyles.cellOutMedium, { color: c.colorPrimary }]} />
    </Pressable>
  );
}

/**
 * Holds no state: the page passes in the title, the text and the save rule, and its input goes in
 * as children below the text.
 */
export function ProfileEditor(props: { testID: string; title: string; text: string; enabled: boolean; onSave: () => void; children: React.ReactNode }) {
  const c = ZRTheme.color;
  return (
    <View testID={props.testID} style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={props.title} actions={[<SaveAction key="save" enabled={props.enabled} onSave={props.onSave} />]} />
      <View style={{ paddingHorizontal: 20, paddingTop: 16 }}>
        <ZrText data={props.text} style={[TextStyles.cellOut, { color: c.tcSecondary, marginBottom: 16 }]} />
        {props.children}
      </View>
    </View>
  );
}
