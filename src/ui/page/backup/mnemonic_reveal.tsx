// The two pages that show the phrase behind a cover: the backup step (ends in the quiz) and
// the view of an already backed-up phrase.
import React, { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import type { BackupParams } from '../../../models/backup_params';
import { useNavigator } from '../../../router/zr_navigator';
import { useTrackState } from '../../../state/shell/track_state';
import { PrimaryZrButton, ZrAppBar, ZrCopyWidget, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { CloudBackupButton } from './cloud_backup_button';
import { EyeClosedIcon } from './eye_closed_icon';
import { usePhraseWords, type Word } from './mnemonic_words';
import { PrivacyCover } from './privacy_cover';
import { useScreenshotProtection } from './use_screenshot_protection';

/**
 * Renders a page for the phrase that opens with the words hidden and puts the numbered grid in
 * their place after a tap. `MnemonicReveal` holds the shared layout and the revealed flag, and
 * passes that flag to a footer function, so each page decides what its bottom action does with it.
 * The backup page uses it to unlock Next, which pushes the route named here with the same params,
 * while the view page ignores it. The word list and the capture protection come from hooks that
 * both end when the page unmounts.
 */
export const kConfirmRoute = '/backup/mnemonic/confirm';

/** Width : height of the word table (4 rows of cells three times as wide as high). */
const kTableRatio = 9 / 4;

/**
 * Cells wrap by width, so words read left to right, three to a row. The percentages fit twelve
 * words: in a box 360 wide and 160 high a cell is 120 by 40, and a thirteenth word would fall
 * below the box. The cell width stays just under a third so that rounding cannot push the third
 * cell to the next row. `index` counts from 0, hence the + 1 in the label and the test id.
 */
function WordGrid({ words }: { words: Word[] }) {
  const c = ZRTheme.color;
  return (
    <View testID="mnemonic-grid" style={{ flexDirection: 'row', flexWrap: 'wrap', width: '100%', aspectRatio: kTableRatio }}>
      {words.map((w) => (
        <View key={w.index} testID={`mnemonic-word-${w.index + 1}`} style={{ width: '33.333%', height: '25%', flexDirection: 'row', alignItems: 'center' }}>
          <ZrText data={String(w.index + 1)} style={[TextStyles.footnote, { width: 22, color: c.tcTertiary }]} textAlign="right" />
          <ZrText data={w.text} style={[TextStyles.cellOutMedium, { marginLeft: 8, color: c.tcPrimary, flexShrink: 1 }]} maxLines={1} />
        </View>
      ))}
    </View>
  );
}

/**
 * Has the same aspect ratio as the grid, so the panel keeps its height when one replaces the
 * other. It gets no words at all: until the tap they are absent from the view tree, not merely
 * painted over.
 */
function Cover({ onReveal }: { onReveal: () => void }) {
  const s = useS();
  const c = ZRTheme.color;
  return (
    <Pressable
      testID="mnemonic-cover"
      accessibilityRole="button"
      onPress={onReveal}
      style={{ width: '100%', aspectRatio: kTableRatio, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 }}
    >
      <EyeClosedIcon size={32} color={c.tcSecondary} />
      <ZrText data={s.wallet_backup_title_click} style={[TextStyles.headLine, { marginTop: 12, color: c.tcPrimary }]} textAlign="center" />
      <ZrText data={s.wallet_backup_notice} style={[TextStyles.footnote, { marginTop: 4, color: c.tcSecondary }]} textAlign="center" />
    </Pressable>
  );
}

/**
 * What differs between the two pages. `footer` is a function rather than an element because the
 * flag lives inside `MnemonicReveal`; it is called again on every render and so sees the current
 * value.
 */
export interface MnemonicRevealProps {
  params: BackupParams;
  title: string;
  rule: string;
  testID: string;
  /** The page's bottom action, given the revealed flag. */
  footer: (revealed: boolean) => React.ReactNode;
}

/**
 * Grid and copy control depend on the same flag, so the phrase can be copied from here only after
 * it is shown. The copied text joins the words with single spaces, the inverse of the split in
 * `buildWords`, and so gives back the exact phrase. `PrivacyCover` is the last child of the root
 * and fills it, which puts it over the app bar and the footer too.
 */
export function MnemonicReveal({ params, title, rule, testID, footer }: MnemonicRevealProps) {
  const s = useS();
  const c = ZRTheme.color;
  // The list is built from the phrase of the first render, so a later change of `params.mnemonic`
  // would not show. It is emptied in place on unmount, so nothing that outlives the page may rely
  // on it.
  const words = usePhraseWords(params.mnemonic);
  // Goes from false to true and is not set back while the page is mounted; a newly mounted page
  // starts covered again.
  const [revealed, setRevealed] = useState(false);
  const covered = useScreenshotProtection();
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 24, paddingBottom: 24 }}>
        <ZrText data={title} style={[TextStyles.title2, { fontWeight: '700', color: c.tcPrimary }]} />
        <ZrText data={rule} style={[TextStyles.subHead, { marginTop: 12, color: c.tcSecondary }]} />
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 16, padding: 12, borderRadius: 12, backgroundColor: c.colorWarnBg }}>
          <EyeClosedIcon size={20} color={c.colorWarn} />
          <ZrText data={s.wallet_backup_warn} style={[TextStyles.footnote, { marginLeft: 8, flex: 1, color: c.tcPrimary }]} />
        </View>
        <View style={{ marginTop: 24, paddingHorizontal: 8, paddingVertical: 12, borderRadius: 16, backgroundColor: c.colorFill }}>
          {revealed ? <WordGrid words={words} /> : <Cover onReveal={() => setRevealed(true)} />}
        </View>
        {revealed ? (
          <View style={{ marginTop: 20, alignItems: 'center' }}>
            <ZrCopyWidget
              testID="mnemonic-copy"
              data={words.map((w) => w.text).join(' ')}
              showIcon={false}
              autoClean
              axisAlignment="center"
              subTitle={s.backup_copy_period_of_validity}
              trailing={<ZrText data={s.copyToClipboard} style={[TextStyles.cellOutMedium, { marginLeft: 6, color: c.tcTheme }]} />}
            />
          </View>
        ) : null}
      </ScrollView>
      <View style={{ paddingHorizontal: 24, paddingBottom: 32 }}>{footer(revealed)}</View>
      <PrivacyCover visible={covered} />
    </View>
  );
}

/**
 * Next stays disabled until the words have been revealed, so this button cannot lead to the quiz
 * before that.
 */
export function BackupMnemonic({ params }: { params: BackupParams }) {
  const s = useS();
  const navigator = useNavigator();
  const track = useTrackState();
  return (
    <MnemonicReveal
      params={params}
      testID="backup-mnemonic-page"
      title={s.wallet_backup_title}
      rule={s.wallet_backup_rule()}
      footer={(revealed) => (
        <PrimaryZrButton
          testID="backup-mnemonic-next"
          text={s.nextStep}
          enabled={revealed}
          onTap={() => {
            // The track state may be absent; then the click goes unrecorded but the navigation
            // below still runs.
            track?.trackClick('Click_next');
            // the reveal page stays below the quiz
            void navigator.pushNamed(kConfirmRoute, params);
          }}
        />
      )}
    />
  );
}

/**
 * The footer takes no argument, so the cloud button is there even while the words are covered. It
 * gets the phrase from the params, not from the word list that is wiped on close.
 */
export function ShowMnemonic({ params }: { params: BackupParams }) {
  const s = useS();
  return <MnemonicReveal params={params} testID="show-mnemonic-page" title={s.wallet_backup_title_show} rule={s.wallet_backup_rule_show()} footer={() => <CloudBackupButton mnemonic={params.mnemonic} />} />;
}
