// What a secret phrase is: the main text for the caller, then the tips as bullet paragraphs.
import React from 'react';
import { ScrollView, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { ZrAppBar, ZrText } from '../../../widgets';
import { ZRTheme } from '../../theme/zr_theme';

/** The tips text cut at blank lines. */
export function tipParagraphs(text: string): string[] {
  // Only two newlines in a row cut the text, so a single break stays inside its bullet:
  // 'a\nb\n\nc' gives 'a\nb' and 'c'. Empty text still gives one empty entry, which draws a bullet
  // with nothing beside it.
  return text.split('\n\n');
}

/**
 * `fromBackup` changes just the main text, content1 when true and content3 when false; the heading
 * and the tips are the same either way.
 */
export function MnemonicInfoPage({ fromBackup }: { fromBackup: boolean }) {
  const s = useS();
  const c = ZRTheme.color;
  // The bullet marks and the tips share this style, so equal line heights keep each mark level
  // with its paragraph's first line.
  const body = { fontSize: 16, lineHeight: 24, color: c.tcSecondary };
  return (
    <View testID="mnemonic-info-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 }}>
        <ZrText data={s.wallet_mnemonic_help} style={{ fontSize: 28, fontWeight: '700', color: c.tcPrimary }} />
        <ZrText testID="mnemonic-info-main" data={fromBackup ? s.wallet_mnemonic_help_content1 : s.wallet_mnemonic_help_content3} style={[body, { marginTop: 16 }]} />
        <View style={{ marginTop: 24 }}>
          {tipParagraphs(s.wallet_mnemonic_help_content2).map((p, i) => (
            <View key={i} style={{ flexDirection: 'row' }}>
              <ZrText data={'•  '} style={body} />
              <ZrText data={`${p}\n`} style={[body, { flex: 1 }]} />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}
