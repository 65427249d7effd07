// The security step of the create and import flows: the phrase, the acceptance of the legal
// terms, and the vault password (a new passcode or biometrics for the first user, the
// verification of the password in force for every later one).
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { AccountHelper, authMethodForBiometrics } from '../../../state/account/account_helper';
import { Log } from '../../../helper/logger_settings';
import { CreateWalletStatusParams } from '../../../models/create_wallet_status_params';
import { useNavigator } from '../../../router/zr_navigator';
import type { AuthContext } from '../../../state/account/auth_context';
import { LocalAuth, type BiometricType } from '../../../state/account/local_auth';
import { PasscodeParams } from '../../../state/account/passcode_request';
import { useReadState, useRegistry } from '../../../state/provider';
import { SettingsState } from '../../../state/shell/settings_state';
import { useTrackState } from '../../../state/shell/track_state';
import { UserState } from '../../../state/account/user_state';
import { WalletsState } from '../../../state/account/wallets_state';
import { PhraseWords } from '../../../state/account/phrase_words';
import { PrimaryZrButton, ZrAppBar, ZrAsset, ZrIcon, ZrText } from '../../../widgets';
import { withOpacity } from '../../theme/zr_color';
import { ZRTheme } from '../../theme/zr_theme';
import { useAuthContext } from '../passcode/use_auth_context';
import { FingerprintGlyph, LockGlyph } from './onboarding_icons';
import { LinkedText, openPrivacyPolicy, openTermsOfUse } from './terms_text';
import { errorMessage } from '../../../helper/error_message';

export const kStatusRoute = '/CreateWalletStatusPage';
const kBrandGreen = '#2DBD96';

/**
 * iOS has separate labels for face and fingerprint, chosen by the first entry: ['face',
 * 'fingerprint'] gives the face label. Other platforms share one general label whatever the list
 * holds. An empty list on iOS would fall to the fingerprint label, but the page shows this button
 * for a non-empty list only.
 */
function biometricLabel(types: readonly BiometricType[], s: ReturnType<typeof useS>): string {
  if (Platform.OS !== 'ios') return s.wallet_create_biometric_id;
  return types[0] === 'face' ? s.wallet_create_face_id : s.wallet_create_fingerprint_id;
}

/** A button of the set-up: filled green (main) or light with green text (secondary). */
function SetupButton({
  text,
  main,
  enabled,
  onTap,
  icon,
  testID,
}: {
  text: string;
  main: boolean;
  /**
   * False dims the button to 0.4 and removes its press handler, so a tap has no effect; the
   * accessibility state reports the same.
   */
  enabled: boolean;
  onTap: () => void;
  icon?: React.ReactNode;
  testID: string;
}) {
  const c = ZRTheme.color;
  return (
    <View style={{ paddingHorizontal: 24, marginTop: 12, opacity: enabled ? 1 : 0.4 }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        onPress={enabled ? onTap : undefined}
        style={{
          height: 56,
          borderRadius: 12,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: main ? kBrandGreen : withOpacity(c.colorPrimary, 0.1),
        }}
      >
        {icon ? <View style={{ marginRight: 8 }}>{icon}</View> : null}
        <ZrText data={text} style={{ fontSize: 17, fontWeight: '500', color: main ? c.tcOnButton : c.colorPrimary }} maxLines={1} />
      </Pressable>
    </View>
  );
}

/**
 * Three answers arrive on their own after the mount: the phrase, whether a user exists, and the
 * biometric types. They decide which buttons show, while the ticked box decides whether those can
 * be pressed. Each of the three button paths obtains a password in its own way and ends in
 * openStatus, which passes it with the phrase to the creation step. A non-empty given phrase means
 * an import; null, undefined or an empty string means a new wallet.
 */
export function CreateWalletPage({ mnemonic: given }: { mnemonic?: string | null }) {
  const s = useS();
  const { width } = useWindowDimensions();
  const navigator = useNavigator();
  const track = useTrackState();
  const context = useAuthContext();
  const registry = useRegistry();
  const user = useReadState(UserState);
  const settings = useReadState(SettingsState);
  // Stays empty while a new phrase is being generated; the button handlers return early until it
  // is filled.
  const [mnemonic, setMnemonic] = useState(given ?? '');
  const [isAgree, setAgree] = useState(false);
  // unknown until the user query answers: no set-up is offered before
  const [isFirst, setFirst] = useState<boolean | null>(null);
  // Null until the device answers, and counted as no biometrics meanwhile. The passcode button may
  // thus show first as the main one and turn secondary once the types arrive.
  const [biometricTypes, setBiometricTypes] = useState<BiometricType[] | null>(null);

  useEffect(() => {
    // The queries below can settle after the page is gone; the cleanup clears this flag so that
    // late answers no longer set state.
    let alive = true;
    // the flag of the app-wide state that the creation step and the onboarding navigation read
    const flow = registry.get(WalletsState);
    // Both branches write the flag, because the state outlives the page and may still hold the
    // value of an earlier flow.
    if (given) {
      flow.isCreate = false;
    } else {
      flow.isCreate = true;
      // A failure is logged and leaves the phrase empty, so no handler goes on to the creation
      // step.
      PhraseWords.generate().then(
        (m) => alive && setMnemonic(m),
        (e) => Log.e(`generateMnemonic ${errorMessage(e)}`),
      );
    }
    // The answer is inverted: an existing account means this is not the first user. On failure
    // isFirst stays null and neither kind of button is shown.
    user.hasAccount().then(
      (has) => alive && setFirst(!has),
      (e) => Log.e(`getAllUsers ${errorMessage(e)}`),
    );
    // A failed query counts as an empty list, which keeps the passcode path open to the first
    // user.
    LocalAuth.instance.availableBiometrics().then(
      (types) => alive && setBiometricTypes(types),
      () => alive && setBiometricTypes([]),
    );
    return () => {
      alive = false;
    };
    // the start runs once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The navigator comes in as a parameter because the callers run inside the callback of another
  // page and pass that page's own navigator. Without a navigator nothing is opened. The biometric
  // secret is null unless the biometric set-up produced one. The phrase is captured from the
  // render, so the callback is rebuilt when it changes.
  const openStatus = useCallback(
    (nav: AuthContext['navigator'], password: string, biometricSecret: string | null = null) => {
      void nav?.pushNamed(kStatusRoute, new CreateWalletStatusParams(mnemonic, password, 1, biometricSecret));
    },
    [mnemonic],
  );

  const hasBiometrics = (biometricTypes?.length ?? 0) > 0;

  // Runs in two stages: the biometric set-up yields a secret, then the passcode page yields a
  // passcode, and its callback sends both to the creation step. Stopping at either stage means
  // that the creation step is not opened from here.
  const onBiometric = async () => {
    track?.click('Set_up_biometrics');
    if (!mnemonic) return;
    // The method follows from the platform and the reported types; anything that is not iOS is
    // treated as Android.
    const method = authMethodForBiometrics(Platform.OS === 'ios' ? 'ios' : 'android', biometricTypes ?? []);
    // Starts as null so that a thrown error and a set-up that returns no secret end the same way:
    // the tip is shown with the last error, and the passcode page stays closed.
    let secret: string | null = null;
    try {
      secret = await AccountHelper.setUpBiometrics(context, method);
    } catch (e) {
      Log.e(`authenticate ${errorMessage(e)}`);
    }
    if (!secret) return AccountHelper.showAuthTip(LocalAuth.instance.lastError, false);
    // a passcode too: it opens the wallet when the enrolled biometrics change
    const biometricSecret = secret;
    void navigator.pushNamed(
      '/CreatePassWordPage',
      new PasscodeParams((passcode, pageContext) => openStatus(pageContext.navigator, passcode, biometricSecret), true, true),
    );
  };

  // The first user's path without biometrics. The entered passcode goes to openStatus with no
  // third argument, so the creation step receives a null biometric secret.
  const onPasscode = () => {
    track?.click('Set_password');
    // The click is tracked even when the phrase is still missing; the lock method and the route
    // are left alone in that case.
    if (!mnemonic) return;
    settings.changeAppAuthMethod('password');
    void navigator.pushNamed(
      '/CreatePassWordPage',
      new PasscodeParams((passcode, pageContext) => openStatus(pageContext.navigator, passcode), true, true),
    );
  };

  // For a later user no new password is set: the one in force is verified, and needPassword asks
  // for its text because the creation step needs it for the new wallet.
  const onNext = () => {
    if (!mnemonic) return;
    AccountHelper.verify(
      context,
      (ok, password, _w, _u, pageContext) => {
        // With a password as the method in force, a successful check pops a route before the
        // creation step is pushed. In the reverse order the pop would take away the creation step
        // itself.
        if (ok && AccountHelper.isPassword()) pageContext.navigator?.pop();
        // The password is tested apart from ok: a check that passes without handing one over opens
        // nothing.
        if (password) openStatus(pageContext.navigator, password);
      },
      { needPassword: true },
    );
  };

  const c = ZRTheme.color;
  const checkbox = isAgree ? ZrAsset.svgInputCheckboxSelected : ZrAsset.svgInputCheckbox;
  // The title and picture scroll, while the box and the buttons below them stay in place. isFirst
  // has three outcomes: true shows the set-up buttons, false shows Next, and null shows neither.
  // The picture spans the window less 24 on each side and keeps a 375 to 240 ratio, so a window
  // 375 wide gives 327 by about 209.
  return (
    <View testID="create-wallet-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 24, paddingTop: 16 }}>
        <ZrText data={s.wallet_create_title} style={{ fontSize: 28, fontWeight: '700', color: c.tcPrimary }} />
        <ZrText data={s.wallet_create_content} style={{ fontSize: 16, lineHeight: 22, marginTop: 12, color: c.tcSecondary }} />
        <Image
          testID="create-wallet-picture"
          source={ZrAsset.image('assets/images/pic_protect_wallet.png')}
          style={{ width: width - 48, height: ((width - 48) * 240) / 375, marginTop: 32 }}
          resizeMode="contain"
        />
      </ScrollView>
      <Pressable testID="create-agree" onPress={() => setAgree((v) => !v)} style={{ flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 24, marginBottom: 12 }}>
        <View style={{ marginTop: 1, marginRight: 8 }}>
          <ZrIcon testID={isAgree ? 'create-agree-on' : 'create-agree-off'} cIconName={checkbox} size={20} />
        </View>
        <View style={{ flex: 1 }}>
          <LinkedText
            full={s.wallet_create_agree_and(s.wallet_terms_privacy, s.wallet_terms_service)}
            style={{ fontSize: 14, lineHeight: 20, color: c.tcSecondary }}
            linkColor={c.colorPrimary}
            links={[
              { text: s.wallet_terms_privacy, testID: 'create-privacy', onPress: () => openPrivacyPolicy(navigator, track, s.wallet_terms_privacy) },
              { text: s.wallet_terms_service, testID: 'create-terms', onPress: () => openTermsOfUse(navigator, track, s.wallet_terms_service) },
            ]}
          />
        </View>
      </Pressable>
      <View style={{ paddingBottom: 32 }}>
        {isFirst === true ? (
          <>
            {hasBiometrics ? (
              <SetupButton
                testID="create-biometric"
                main
                enabled={isAgree}
                onTap={() => void onBiometric()}
                text={biometricLabel(biometricTypes ?? [], s)}
                icon={<FingerprintGlyph color={c.tcOnButton} />}
              />
            ) : null}
            <SetupButton
              testID="create-passcode"
              main={!hasBiometrics}
              enabled={isAgree}
              onTap={onPasscode}
              text={s.wallet_create_password}
              icon={hasBiometrics ? <LockGlyph color={c.colorPrimary} /> : undefined}
            />
          </>
        ) : null}
        {isFirst === false ? <PrimaryZrButton testID="create-next" text={s.nextStep} enabled={isAgree} onTap={onNext} margin={{ top: 12 }} /> : null}
      </View>
    </View>
  );
}
