// The quiz: the user picks the words at three asked positions; right words mark the backup done.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { Log } from '../../../helper/logger_settings';
import type { BackupParams } from '../../../models/backup_params';
import { useNavigator } from '../../../router/zr_navigator';
import { useRegistry } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { WalletsState } from '../../../state/account/wallets_state';
import { Toast, ZrAppBar, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { buildWords, MnemonicQuiz, type QuizResult, type Word } from './mnemonic_words';
import { PrivacyCover } from './privacy_cover';
import { useScreenshotProtection } from './use_screenshot_protection';
import { errorMessage } from '../../../helper/error_message';

const kBrandGreen = '#2DBD96';
const kCardHeight = 40;

/**
 * Used both for free candidates and for filled slots; the caller passes the same kind of tap for
 * either, and the quiz decides whether that places the word or takes it back.
 */
function WordCard({ word, width, onTap, testID }: { word: Word; width: number; onTap: () => void; testID: string }) {
  const c = ZRTheme.color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={{ width, height: kCardHeight, borderRadius: 8, backgroundColor: c.colorFill, alignItems: 'center', justifyContent: 'center' }}
    >
      <ZrText data={word.text} style={[TextStyles.cellOutMedium, { color: c.tcPrimary }]} maxLines={1} />
    </Pressable>
  );
}

/**
 * Stands in with the size of a WordCard, so the rows don't move when a word is placed or taken
 * back. The dashed form marks a used candidate, the solid one an empty slot.
 */
function Placeholder({ width, color, dotted, testID }: { width: number; color: string; dotted?: boolean; testID: string }) {
  return (
    <View
      testID={testID}
      style={{ width, height: kCardHeight, borderRadius: 8, borderWidth: 1, borderColor: color, borderStyle: dotted ? 'dashed' : 'solid' }}
    />
  );
}

/**
 * The verdict is part of the testID, which lets a test tell "none" apart even though that state
 * draws no text.
 */
function ResultLine({ result }: { result: QuizResult }) {
  const s = useS();
  const c = ZRTheme.color;
  const body =
    result === 'correct' ? (
      <>
        <ZrIcon cIconName="assets/svg/icon-checkmark.svg" size={16} cIconColor={c.tcTheme} />
        <ZrText data={s.backup_verify_success} style={[TextStyles.footnote, { marginLeft: 6, color: c.tcTheme }]} />
      </>
    ) : result === 'wrong' ? (
      <>
        <ZrIcon cIconName="assets/svg/icon-close-fill.svg" size={16} cIconColor={c.colorError} />
        <ZrText data={s.backup_verify_mn_fail} style={[TextStyles.footnote, { marginLeft: 6, color: c.colorError, flexShrink: 1 }]} />
      </>
    ) : null;
  // keeps its height when empty
  return (
    <View testID={`quiz-result-${result}`} style={{ minHeight: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 16 }}>
      {body}
    </View>
  );
}

export function ConfirmMnemonic({ params }: { params: BackupParams }) {
  const s = useS();
  const c = ZRTheme.color;
  const navigator = useNavigator();
  const track = useTrackState();
  const registry = useRegistry();
  // Looked up once per mount, so later renders keep working with the same wallets object.
  const [wallets] = useState(() => registry.get(WalletsState));
  // The initializer runs on the first render only. Building the quiz in the render body would draw
  // new positions and a new card order after each tap.
  const [quiz] = useState(() => new MnemonicQuiz(buildWords(params.mnemonic)));
  // A copy of the quiz's slots for rendering. Cards are matched to it by object and not by text,
  // so of two equal words only the tapped copy turns into a placeholder.
  const [slots, setSlots] = useState(quiz.slots);
  const [result, setResult] = useState<QuizResult>('none');
  const covered = useScreenshotProtection();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // Clears the phrase's words from memory when the page goes. The quiz can't be used after
      // this, which is why late results check `alive` first.
      quiz.wipe();
    };
  }, [quiz]);

  // Called once the save has settled. A save that didn't succeed records the same event as a wrong
  // answer and neither shows the toast nor navigates.
  const finish = (saved: boolean) => {
    if (!saved) {
      track?.trackClick('Backup_mnemonic_failed');
      return;
    }
    track?.trackClick('Backup_mnemonic_success');
    // Moving on waits for the toast to close. The caller's callback, when given, replaces the
    // return to the first route; the two never both run.
    Toast.showZrSuccess(s.backup_success, {
      onDismiss: () => {
        if (params.targetCallback) params.targetCallback();
        else navigator.popToFirst();
      },
    });
  };

  // Serves slot cards and candidate cards alike. The quiz is changed first, and the slots and
  // verdict are then read back from it, so the screen follows the model.
  const onTap = (word: Word) => {
    quiz.tap(word);
    // React compares state by identity, so a tap is redrawn when quiz.slots hands out a new array
    // or when the verdict below changes.
    setSlots(quiz.slots);
    const next = quiz.check();
    setResult(next);
    if (next === 'wrong') track?.trackClick('Backup_mnemonic_failed');
    // Both an incomplete row ("none") and a wrong one end here; nothing is saved until all three
    // words are right.
    if (next !== 'correct') return;
    wallets
      .backupSuccess()
      .catch((e) => {
        // Turning a failure into false sends a thrown error and a refused save down the same path
        // in finish. Only the error's message is logged.
        Log.e(`backupSuccess ${errorMessage(e)}`);
        return false;
      })
      .then((saved) => {
        // The save can outlast the page. Once the user has left, its result is dropped, so no
        // toast or navigation hits whatever page is open by then; the save itself isn't cancelled.
        if (alive.current) finish(saved);
      });
  };

  const { width } = useWindowDimensions();
  // The 64 is two side paddings of 24 plus two gaps of 8. At a width of 375 a card is 311 / 3,
  // about 103.7, so three fit in a row with 8 between them. The max keeps a very narrow window
  // from giving a negative width.
  const cardWidth = Math.max(0, (width - 64) / 3);
  // An index of -1 marks an empty slot. The first of these gets the green border, as the next word
  // goes there: with only slot 0 filled, focus is 1. When the row is full findIndex gives -1,
  // which matches no slot.
  const focus = slots.findIndex((w) => w.index === -1);
  return (
    <View testID="confirm-mnemonic-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 24, paddingBottom: 32 }}>
        <ZrText data={s.wallet_backup_title_confirm} style={[TextStyles.title2, { fontWeight: '700', color: c.tcPrimary }]} />
        <ZrText data={s.wallet_backup_choose_tips} style={[TextStyles.subHead, { marginTop: 12, color: c.tcSecondary }]} />
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: 32 }}>
          {quiz.positions.map((p, i) => (
            <View key={p} style={{ width: cardWidth }}>
              <ZrText testID={`quiz-label-${i}`} data={s.backup_verify_index(p + 1)} style={[TextStyles.footnote, { color: c.tcSecondary, marginBottom: 8 }]} textAlign="center" />
              {slots[i].index === -1 ? (
                <Placeholder testID={`quiz-slot-${i}`} width={cardWidth} color={i === focus ? kBrandGreen : c.colorLine} />
              ) : (
                <WordCard testID={`quiz-slot-${i}`} word={slots[i]} width={cardWidth} onTap={() => onTap(slots[i])} />
              )}
            </View>
          ))}
        </View>
        <ResultLine result={result} />
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
          {quiz.candidates.map((w, i) =>
            slots.includes(w) ? (
              <Placeholder key={i} testID={`quiz-candidate-${i}-placed`} width={cardWidth} color={c.tcTertiary} dotted />
            ) : (
              <WordCard key={i} testID={`quiz-candidate-${i}`} word={w} width={cardWidth} onTap={() => onTap(w)} />
            ),
          )}
        </View>
      </ScrollView>
      <PrivacyCover visible={covered} />
    </View>
  );
}
