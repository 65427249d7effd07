// The phrase import: type, paste or scan the 12 words, with suggestions and unknown words
// marked; a phrase that passes the checks goes to the security step. Nothing is stored here.
import React, { useEffect, useReducer, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { Log } from '../../../helper/logger_settings';
import { QrScan, ZRPageSource } from '../../../helper/qr_scan';
import { ZRTrack } from '../../../helper/zr_track';
import { useNavigator } from '../../../router/zr_navigator';
import { PhraseWords } from '../../../state/account/phrase_words';
import { CloudStorageState } from '../../../state/backup/cloud_storage_state';
import { useReadState } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { PrimaryZrButton, ZrAppBar, ZrAsset, ZrIcon, ZrText } from '../../../widgets';
import { ZRTheme } from '../../theme/zr_theme';
import { restoreFromCloud } from '../backup/cloud_dialog';
import { PrivacyCover } from '../backup/privacy_cover';
import { useScreenshotProtection } from '../backup/use_screenshot_protection';
import { MnemonicController } from './mnemonic_controller';
import { MnemonicInput } from './mnemonic_input';
import { ScanGlyph } from './onboarding_icons';
import { errorMessage } from '../../../helper/error_message';

const kBrandGreen = '#2DBD96';

/** Checks the joined words; true for a phrase of the list with a right checksum. */
async function checkPhrase(phrase: string): Promise<boolean> {
  try {
    // The await has to be inside the try: returning the bare promise would let a rejection pass
    // the catch and reach onNext.
    return await PhraseWords.validate(phrase);
  } catch (e) {
    Log.e(`validateMnemonic ${errorMessage(e)}`);
    // A validator that throws counts as a failed check, so the caller has one failure path.
    return false;
  }
}

/**
 * The text lives in the controller, outside React. Each change it reports clears the error and
 * forces a render, which works out the suggestions and the state of Next again. Next then checks
 * in two stages with separate messages: unknown words first, the checksum second.
 */
export function ImportWalletMnemonicPage() {
  const s = useS();
  const navigator = useNavigator();
  const track = useTrackState();
  const cloud = useReadState(CloudStorageState);
  // Built once, with its list set before the first render reads it. With an empty list
  // recommendWords would find nothing and errorMsg would report each typed word as unknown.
  const [controller] = useState(() => {
    const m = new MnemonicController();
    m.wordList = PhraseWords.english;
    return m;
  });
  const [errorText, setErrorText] = useState<string | null>(null);
  // React cannot see changes inside the controller; raising this counter is what makes the page
  // read it again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Switches the PrivacyCover, which is the page's last child so that it lies over everything
  // before it.
  const covered = useScreenshotProtection();

  useEffect(() => {
    const onChange = () => {
      // Typing, a scan and a tapped suggestion all arrive here, so an error never stays beside
      // text it was not raised for.
      setErrorText(null);
      redraw();
    };
    controller.addListener(onChange);
    return () => {
      // Removed before wipe, which reports the emptied text to its listeners; onChange would
      // otherwise set state on a page that is going away.
      controller.removeListener(onChange);
      // the phrase does not outlive the page
      controller.wipe();
      // Comes last because wipe still sets the text and notifies through the controller.
      controller.dispose();
    };
  }, [controller]);

  const onScan = () => {
    track?.click('Scan_code_to_identify_click');
    // The promise is kept and handled below, so the second click event is logged at launch and
    // does not wait for the scan to end.
    const scan = QrScan.launch(navigator, { pageSource: ZRPageSource.ZRPSMnemonic });
    ZRTrack.click('W1Asset_page', 'Scan_code_function_click');
    void scan.then((result) => {
      // A result without data leaves the typed text alone. Scanned data replaces the whole text
      // and goes through the same checks on Next as typed words.
      if (result?.data !== undefined) controller.text = result.data;
    });
  };

  const onNext = async () => {
    track?.click('Restore_button_click');
    // Asked first because it needs no await and names the cause more closely. Eleven times
    // 'abandon' plus 'abut' passes isValid, which only counts to 12, and stops here.
    const wrong = controller.errorMsg(s.wallet_import_mnemonic_error);
    if (wrong) {
      setErrorText(wrong);
      return;
    }
    // Built from the cleaned words and not from the raw text, so capitals, tabs or double spaces
    // do not make a right phrase fail the check.
    let phrase: string | null = controller.getWorlds().join(' ');
    // Known words are not enough: 'abandon' twelve times passes the word check but fails the
    // checksum, while eleven times followed by 'about' passes both.
    if (await checkPhrase(phrase)) {
      // The phrase travels as the route's argument, so this has to come before the variable is
      // cleared. Emptying the controller afterwards does not change the string already handed
      // over.
      void navigator.pushNamed('/CreateWalletPage', phrase);
      // This page stays mounted under the pushed one, so waiting for the unmount cleanup would
      // keep the words in the box all that time. Coming back shows an empty input.
      controller.wipe();
      // Drops this function's own reference; the route keeps the value it was given.
      phrase = null;
    } else {
      // The text is kept so that it can be corrected, and the first change to it removes this
      // message.
      setErrorText(s.wallet_import_mnemonic_error_check);
    }
  };

  const c = ZRTheme.color;
  // Picks the picture and label of the cloud button; every platform other than iOS gets the Google
  // pair.
  const isIos = Platform.OS === 'ios';
  const cloudButton = (
    <Pressable
      key="cloud"
      testID="import-cloud"
      onPress={() => void restoreFromCloud(navigator, cloud)}
      style={{ flexDirection: 'row', alignItems: 'center', paddingRight: 16 }}
    >
      <Image source={ZrAsset.image(isIos ? 'assets/images/icloud.png' : 'assets/images/google_cloud.png')} style={{ width: 20, height: 20, marginRight: 4 }} />
      <ZrText data={isIos ? s.wallet_import_icloud_btn : s.wallet_import_google_btn} style={{ fontSize: 14, fontWeight: '700', color: kBrandGreen }} maxLines={1} />
    </Pressable>
  );
  // Worked out from the last raw piece at each render: 'zoo aban' gives 'abandon', while text that
  // ends in white space has an empty last piece and gives nothing.
  const suggestions = controller.recommendWords();
  // An error hides the suggestions until the next change clears it. The row itself stays mounted
  // and shrinks to height 0.
  const showSuggestions = suggestions.length > 0 && !errorText;
  return (
    <View testID="import-mnemonic-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar actions={[cloudButton]} />
      <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: 24, paddingTop: 16 }}>
        <ZrText data={s.wallet_import_title} style={{ fontSize: 28, fontWeight: '700', color: c.tcPrimary }} />
        <ZrText data={s.wallet_import_mnemonic_content} style={{ fontSize: 16, lineHeight: 22, marginTop: 12, color: c.tcSecondary }} />
        <Pressable testID="import-help" onPress={() => void navigator.pushNamed('/MnemonicInfo', false)} style={{ marginTop: 8, marginBottom: 16 }}>
          <ZrText data={s.wallet_mnemonic_help} style={{ fontSize: 14, fontWeight: '500', color: c.colorPrimary }} />
        </Pressable>
        <View>
          <MnemonicInput controller={controller} testID="import-input" />
          <Pressable testID="import-scan" onPress={onScan} style={{ position: 'absolute', top: 12, right: 12, padding: 4 }}>
            <ScanGlyph color={c.tcPrimary} />
          </Pressable>
        </View>
        <ScrollView
          testID="import-suggestions"
          horizontal
          keyboardShouldPersistTaps="always"
          showsHorizontalScrollIndicator={false}
          style={{ height: showSuggestions ? 40 : 0, marginTop: showSuggestions ? 8 : 0, flexGrow: 0 }}
          contentContainerStyle={{ alignItems: 'center' }}
        >
          {showSuggestions
            ? suggestions.map((w) => (
                <Pressable
                  key={w}
                  testID={`suggest-${w}`}
                  onPress={() => {
                    track?.click('Mnemonic_hint_panel_click');
                    // Turns 'zoo aban' into 'zoo abandon ' with the cursor at the end; the added
                    // space empties the suggestions on the redraw that follows.
                    controller.replaceLastWord(w);
                  }}
                  style={{ height: 32, paddingHorizontal: 12, marginRight: 8, borderRadius: 16, justifyContent: 'center', backgroundColor: c.colorFill }}
                >
                  <ZrText data={w} style={{ fontSize: 15, color: c.tcPrimary }} />
                </Pressable>
              ))
            : null}
        </ScrollView>
        <View style={{ height: 20, marginTop: 8, flexDirection: 'row', alignItems: 'center' }}>
          {errorText ? (
            <>
              <ZrIcon cIconName="assets/svg/icon-warning-fill.svg" size={14} cIconColor={c.colorError} />
              <ZrText testID="import-error" data={errorText} style={{ fontSize: 13, marginLeft: 4, color: c.colorError }} />
            </>
          ) : null}
        </View>
      </ScrollView>
      <View style={{ paddingBottom: 32, paddingTop: 12 }}>
        <PrimaryZrButton testID="import-next" text={s.nextStep} enabled={controller.isValid()} onTap={() => void onNext()} />
      </View>
      <PrivacyCover visible={covered} />
    </View>
  );
}

