// When the app asks for the passcode or biometrics (at launch, before transactions), and how.
import React, { useEffect, useState } from 'react';
import { ScrollView, Switch, Text, View } from 'react-native';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/use_s';
import { AccountHelper, authMethodForBiometrics } from '../../../state/account/account_helper';
import { ZRTrack } from '../../../helper/zr_track';
import { useNavigator } from '../../../router/zr_navigator';
import type { AuthContext } from '../../../state/account/auth_context';
import { LocalAuth } from '../../../state/account/local_auth';
import { useReadState, useWatchState } from '../../../state/provider';
import { DeviceServices } from '../../../state/shell/device_services';
import { SettingsState } from '../../../state/shell/settings_state';
import { useTrackState } from '../../../state/shell/track_state';
import { UserState } from '../../../state/account/user_state';
import { WalletsState } from '../../../state/account/wallets_state';
import { SettingsCheck, SettingsItem, ZrAppBar } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

/**
 * Page id for events sent straight through ZRTrack: the fallback when AppLockPage has no track
 * state, and the method choices.
 */
export const kLockPageId = '_W1App_lock_settings_page';
const kAccent = '#2DBD96';

/** The name of a verification method. */
export function authMethodName(s: S, method: string): string {
  // Any value not listed, "password" included, gets the passcode's name, so an unknown stored
  // method still has a readable label.
  switch (method) {
    case 'face':
      return s.auth_method_face;
    case 'touch':
      return s.auth_method_touch;
    case 'androidBiometric':
      return s.wallet_create_biometric_id;
    default:
      return s.auth_method_password;
  }
}

/** The methods offered: the passcode, the device's biometrics when enrolled, and the stored one. */
export async function authMethodList(current: string): Promise<string[]> {
  const list = ['password'];
  // A failed query counts as no biometrics, so the list still offers the passcode instead of
  // rejecting.
  const types = await LocalAuth.instance.availableBiometrics().catch(() => []);
  // Adds one entry however many kinds are enrolled; authMethodForBiometrics picks it from the
  // platform and the types.
  if (types.length > 0) list.push(authMethodForBiometrics(DeviceServices.platform(), types));
  // Keeps a row to carry the checkmark when the stored method is no longer available. With "face"
  // stored and nothing enrolled the result is password, face. The check also prevents a duplicate,
  // which would repeat a React key on the method page.
  if (!list.includes(current)) list.push(current);
  return list;
}

/**
 * Collects the navigator and the three states into the single object that the wallet and account
 * calls take, since those calls can't use hooks themselves. Being a hook, it has to run on each
 * render and not inside a handler.
 */
function useAuthContext(): AuthContext {
  const navigator = useNavigator();
  const wallets = useReadState(WalletsState);
  const user = useReadState(UserState);
  const settings = useReadState(SettingsState);
  return { navigator, wallets, user, settings };
}

/**
 * A controlled switch: its position comes from value alone, so a change that the handler refuses
 * leaves it where it was. activeThumbColor goes through a cast because the Switch props don't
 * declare it.
 */
function LockSwitch({ value, onChange, testID }: { value: boolean; onChange: (v: boolean) => void; testID: string }) {
  return (
    <View style={{ marginRight: 16 }}>
      <Switch
        testID={testID}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: kAccent, false: ZRTheme.color.colorIcon }}
        thumbColor="#FFFFFF"
        {...({ activeThumbColor: '#FFFFFF' } as object)}
      />
    </View>
  );
}

export function AppLockPage() {
  const s = useS();
  const navigator = useNavigator();
  const track = useTrackState();
  const settings = useWatchState(SettingsState);
  const wallets = useReadState(WalletsState);
  const context = useAuthContext();
  const click = (id: string, opts?: { otherProperties?: Record<string, string> }) => (track ? track.click(id, opts) : ZRTrack.click(kLockPageId, id, opts));

  const onLaunch = (v: boolean) => {
    // At least one lock must stay on. With launch on and exchange off, switching launch off ends
    // here, before any event is sent or flag changed.
    if (!v && !settings.authWhenExchange) return;
    click('Application_click', { otherProperties: { enable: v ? '1' : '0' } });
    settings.changeAppAuthWhenLaunch(v);
  };

  // Switching on takes effect immediately, while switching off first has to obtain the key and can
  // fail. The two directions therefore don't share a path.
  const onExchange = async (v: boolean) => {
    if (v) {
      click('Transaction_verification_click', { otherProperties: { enable: '1' } });
      // The cached key is dropped before the flag goes on, so verification is never marked as on
      // while the key from the unverified mode is still held.
      wallets.cleanPrivateKey();
      settings.changeAppAuthWhenExchange(true);
      return;
    }
    // The mirror of the rule in onLaunch: exchange can't go off while launch is off.
    if (!settings.authWhenLaunch) return;
    click('Transaction_verification_click', { otherProperties: { enable: '0' } });
    // The off event above is sent before the result is known, so it counts attempts. The answer
    // may be true, false or null, and only true clears the flag. Until then the switch stays on,
    // and a failed or already running request leaves the setting untouched.
    const cached = await wallets.cachePrivateKey({ context });
    if (cached === true) settings.changeAppAuthWhenExchange(false);
  };

  const c = ZRTheme.color;
  return (
    <View testID="app-lock-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={s.mine_app_lock_title} />
      <ScrollView>
        <SettingsItem
          testID="row-auth-method"
          keyTitle={s.auth_method}
          valueTitle={authMethodName(s, settings.authMethod)}
          clickCallback={() => {
            click('Click_to_verify');
            void navigator.pushNamed('/AppLockMethodPage');
          }}
        />
        <SettingsItem
          testID="row-lock-launch"
          keyTitle={s.auth_app_lock_app}
          hasArrow={false}
          valueWidget={<LockSwitch testID="switch-lock-launch" value={settings.authWhenLaunch} onChange={onLaunch} />}
        />
        <SettingsItem
          testID="row-lock-exchange"
          keyTitle={s.auth_app_lock_exchange}
          hasArrow={false}
          valueWidget={<LockSwitch testID="switch-lock-exchange" value={settings.authWhenExchange} onChange={(v) => void onExchange(v)} />}
        />
        <Text testID="safety-reminder" style={[TextStyles.footnote, { color: c.tcSecondary, paddingHorizontal: 16, paddingTop: 12 }]}>
          {s.safety_reminder}
        </Text>
      </ScrollView>
    </View>
  );
}

export function AppLockMethodPage() {
  const s = useS();
  const settings = useWatchState(SettingsState);
  const context = useAuthContext();
  // The passcode is offered from the first render, and the full list replaces this once the query
  // has finished.
  const [methods, setMethods] = useState<string[]>(['password']);

  useEffect(() => {
    // Cleared on unmount, so a late answer doesn't set state on a page that is gone.
    let live = true;
    void authMethodList(settings.authMethod).then((list) => live && setMethods(list));
    return () => {
      live = false;
    };
    // asked once, when the page is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = async (m: string) => {
    // Without this, tapping the marked row would start a new verification for no change.
    if (m === settings.authMethod) return;
    let ok: boolean;
    if (m === 'password') {
      ZRTrack.click(kLockPageId, 'Authentication_method_selection', { locationId: '1' });
      ok = await AccountHelper.changeLocalAuthToPasscode(context);
    } else {
      // The change is started before the event is sent and awaited after it. The passcode branch
      // sends its event first.
      const pending = AccountHelper.changePasscodeToLocalAuth(context, { method: m });
      ZRTrack.click(kLockPageId, 'Authentication_method_selection', { locationId: '2' });
      ok = await pending;
    }
    // The new method is stored only after the change succeeded, and the checkmark follows because
    // the page watches SettingsState. After a failure the old method stays in force and the tip is
    // built from LocalAuth's last error.
    if (ok) settings.changeAppAuthMethod(m);
    else AccountHelper.showAuthTip(LocalAuth.instance.lastError, true);
  };

  return (
    <View testID="app-lock-method-page" style={{ flex: 1, backgroundColor: ZRTheme.color.colorBg }}>
      <ZrAppBar title={s.auth_method} />
      <ScrollView>
        {methods.map((m, i) => (
          <SettingsCheck
            key={m}
            testID={`method-${m}`}
            title={authMethodName(s, m)}
            isSelected={m === settings.authMethod}
            hasDivider={i < methods.length - 1}
            clickCallback={() => void choose(m)}
          />
        ))}
      </ScrollView>
    </View>
  );
}
