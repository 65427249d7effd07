// The password input of the cloud pages: filtered, at most 20 characters, with the eye toggle.
import React from 'react';
import { Platform, Pressable, TextInput, View } from 'react-native';
import { kNoOutline } from '../../../widgets';
import { ZRTheme } from '../../theme/zr_theme';
import { LineIcon } from '../settings/line_icons';
import { cloudPasswordFilter, kCloudPasswordMaxLength } from './cloud_rules';

/**
 * The field keeps no text or visibility of its own. The owner holds both value and shown and has
 * to write back what onChange and onToggleShown report, otherwise the input stays as it was.
 */
export interface CloudPasswordFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  shown: boolean;
  onToggleShown: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  autoFocus?: boolean;
  testID: string;
}

export function CloudPasswordField(p: CloudPasswordFieldProps) {
  const c = ZRTheme.color;
  // Runs on every edit with the full new text, so a paste is cleaned like a key press: "ab c-1"
  // reaches the owner as "abc1".
  const change = (typed: string) => {
    // allowOnly ignores the old value and works from the new text alone; the first argument is
    // there because the formatter's signature asks for it.
    const filtered = cloudPasswordFilter.formatEditUpdate(
      { text: p.value, selection: { start: p.value.length, end: p.value.length } },
      { text: typed, selection: { start: typed.length, end: typed.length } },
    ).text;
    // The cap is applied after the filter, so refused characters don't use up any of the length
    // here. Shorter text passes unchanged and an empty input reports ''.
    p.onChange([...filtered].slice(0, kCloudPasswordMaxLength).join(''));
  };
  return (
    <View style={{ height: 48, borderRadius: 12, backgroundColor: c.colorFill, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 }}>
      <TextInput
        testID={p.testID}
        value={p.value}
        onChangeText={change}
        onFocus={p.onFocus}
        onBlur={p.onBlur}
        placeholder={p.hint}
        placeholderTextColor={c.tcTertiary}
        secureTextEntry={!p.shown}
        keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus={p.autoFocus}
        maxLength={kCloudPasswordMaxLength}
        style={[{ flex: 1, height: 48, fontSize: 17, fontWeight: '500', color: c.tcPrimary }, kNoOutline]}
      />
      <Pressable testID={`${p.testID}-eye`} onPress={p.onToggleShown} style={{ paddingHorizontal: 14, height: 48, justifyContent: 'center' }}>
        <LineIcon name={p.shown ? 'eyeOpen' : 'eyeClosed'} size={22} color={c.tcSecondary} />
      </Pressable>
    </View>
  );
}
