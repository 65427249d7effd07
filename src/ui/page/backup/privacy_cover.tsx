// The opaque cover over a page with phrase words while the app is in the app switcher or the background.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ZRTheme } from '../../theme/zr_theme';

export function PrivacyCover({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return <View testID="privacy-cover" style={[StyleSheet.absoluteFill, { zIndex: 1000, elevation: 1000, backgroundColor: ZRTheme.color.colorBg }]} />;
}
