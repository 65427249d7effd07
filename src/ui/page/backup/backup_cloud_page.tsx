// Uploads the secret phrase to the platform's cloud under a backup password of the user's choice.
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { BackupParams } from '../../../models/backup_params';
import { useNavigator } from '../../../router/zr_navigator';
import { backupNickname, uploadCloudBackup } from '../../../state/backup/cloud_backup_flow';
import { CloudStorageState } from '../../../state/backup/cloud_storage_state';
import { useReadState } from '../../../state/provider';
import { UserState } from '../../../state/account/user_state';
import { WalletsState } from '../../../state/account/wallets_state';
import { ErrorText, PrimaryZrButton, Toast, ZrAppBar, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { CloudPasswordField } from './cloud_password_field';
import { cloudPasswordStrength, isIOS, isValidCloudPassword, shortMessage, type CloudPasswordStrength } from './cloud_rules';

/**
 * Takes a backup password twice, checks it and uploads the phrase under it. CloudPasswordForm is a
 * plain mutable object that holds both texts and these flags, so the page has to call rebuild
 * after each change to show it. Focus changes move the hint and error lines; confirming runs the
 * rule check, then the guessability check, and only then the upload. A separate effect rates the
 * password while it is typed and feeds the strength line, which gives way to an error on the
 * password.
 */
export interface CloudPasswordFlags {
  invalid: boolean;
  hint: boolean;
  mismatch: boolean;
  /** The password follows the rule but is too easy to guess. */
  guessable?: boolean;
}

/** The error and hint lines of the two fields; they move on focus changes and on "Confirm" only. */
export class CloudPasswordForm {
  flags: CloudPasswordFlags = { invalid: false, hint: false, mismatch: false };
  password = '';
  confirm = '';
  /**
   * The two focus marks tell whether the user has left both fields, which is the condition for
   * comparing them.
   */
  private focus1 = false;
  private focus2 = false;

  setPassword(text: string): void {
    this.password = text;
  }

  setConfirm(text: string): void {
    this.confirm = text;
  }

  /**
   * Compares the two texts only when neither field has the focus, and reports no mismatch while
   * the password itself breaks the rule. It writes into the current flags object and relies on
   * `invalid` being up to date, so callers replace the flags first.
   */
  private mismatchOnLeave(): void {
    if (!this.focus1 && !this.focus2) this.flags.mismatch = !this.flags.invalid && this.password !== this.confirm;
  }

  passwordFocus(has: boolean): void {
    this.focus1 = has;
    // Builds the flags anew without `guessable`, so returning to the password field also clears an
    // earlier refusal.
    if (has) this.flags = { invalid: false, mismatch: false, hint: true };
    else {
      this.flags = { ...this.flags, invalid: !isValidCloudPassword(this.password), hint: false };
      // Runs after `invalid` is set above. On a move straight to the confirmation field, a
      // mismatch found here is cleared again when that field reports its focus.
      this.mismatchOnLeave();
    }
  }

  confirmFocus(has: boolean): void {
    this.focus2 = has;
    if (has) this.flags = { ...this.flags, mismatch: false };
    else {
      // The copy keeps mismatchOnLeave from writing into the object that an earlier render has
      // read.
      this.flags = { ...this.flags };
      this.mismatchOnLeave();
    }
  }

  /** True when the password is too easy to guess (`related`: the nickname); the form then shows why it was refused. */
  async refuseGuessable(related: readonly string[]): Promise<boolean> {
    // Only the rating 'weak' is refused; a 'fair' password may be used for the backup.
    const guessable = (await cloudPasswordStrength(this.password, related)) === 'weak';
    if (guessable) this.flags = { invalid: false, hint: false, mismatch: false, guessable: true };
    return guessable;
  }

  /** True when the upload may go on. */
  check(): boolean {
    // The rule comes before the comparison, so one error at most is set. '12345678' typed twice
    // gives `invalid`, since it has no letter; '1234567a' against '1234567b' gives `mismatch`.
    // Each branch replaces the whole object, which also drops an old hint or refusal.
    if (!isValidCloudPassword(this.password)) this.flags = { invalid: true, hint: false, mismatch: false };
    else if (this.password !== this.confirm) this.flags = { invalid: false, hint: false, mismatch: true };
    else this.flags = { invalid: false, hint: false, mismatch: false };
    return !this.flags.invalid && !this.flags.mismatch;
  }
}

/**
 * Any rating other than 'strong' and 'fair' is shown as weak.
 */
function strengthText(s: ReturnType<typeof useS>, strength: CloudPasswordStrength): string {
  if (strength === 'strong') return s.crypto_strength_strong;
  return strength === 'fair' ? s.crypto_strength_fair : s.crypto_strength_weak;
}

export function BackupCloudPage({ params }: { params: BackupParams }) {
  const s = useS();
  const navigator = useNavigator();
  const cloud = useReadState(CloudStorageState);
  const user = useReadState(UserState);
  const wallets = useReadState(WalletsState);
  // The initializer function runs on the first render only, so the same form object lives as long
  // as the page.
  const [form] = useState(() => new CloudPasswordForm());
  const [, setTick] = useState(0);
  // React does not notice changes inside the form; raising the counter is what makes the page draw
  // them.
  const rebuild = () => setTick((t) => t + 1);
  const [agreed, setAgreed] = useState(false);
  const [shown, setShown] = useState(false);
  // A rating is kept with the password it belongs to. After an edit from 'abc1' to 'abc12' the
  // stored `of` no longer equals the typed text, so the strength line disappears until the new
  // rating arrives.
  const [strength, setStrength] = useState<{ of: string; is: CloudPasswordStrength } | null>(null);
  const c = ZRTheme.color;
  // The hint and the refusal on confirm both rate against this nickname, so they judge the
  // password by the same measure.
  const nickname = backupNickname(user);

  // the hint follows the typed password; a rating that arrives after the next edit is dropped
  const typed = form.password;
  useEffect(() => {
    let live = true;
    // An empty password is not rated; an older rating may stay in state, but the strength line
    // also requires typed text.
    if (typed !== '') void cloudPasswordStrength(typed, [nickname]).then((is) => live && setStrength({ of: typed, is }));
    return () => {
      // Runs before the effect starts again and when the page goes, so a late answer for an old
      // password no longer sets state.
      live = false;
    };
  }, [typed, nickname]);

  const confirm = async () => {
    // The order matters: the `&&` skips the asynchronous rating when the rule or the confirmation
    // has already failed, so refuseGuessable does not overwrite the flags that check has set.
    const ok = form.check() && !(await form.refuseGuessable([nickname]));
    // Needed on success as well as on failure, since either way the flags may have changed.
    rebuild();
    if (!ok) return;
    const loading = Toast.showZrLoadingToast();
    try {
      await uploadCloudBackup({ cloud, user, wallets }, params.mnemonic, form.password);
      loading.dismiss();
      Toast.showZrSuccess(s.wallet_backup_cloud_success, {
        // Leaving waits until the success toast has gone. The callback given with the route then
        // decides where to go; without one the navigator returns to the first route.
        onDismiss: () => (params.targetCallback ? params.targetCallback() : navigator.popToFirst()),
      });
    } catch (e) {
      loading.dismiss();
      Toast.showZrError(shortMessage(e));
    }
  };

  const f = form.flags;
  return (
    <View testID="backup-cloud-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 32 }} keyboardShouldPersistTaps="handled">
        <ZrText data={s.wallet_backup_cloud_title} style={[TextStyles.title1Bold, { color: c.tcPrimary, marginTop: 8 }]} />
        <ZrText
          data={isIOS() ? s.wallet_backup_cloud_content : s.wallet_backup_google_content}
          style={[TextStyles.cellOut, { color: c.tcSecondary, marginTop: 12, marginBottom: 24 }]}
        />
        <CloudPasswordField
          testID="cloud-password"
          value={form.password}
          onChange={(t) => (form.setPassword(t), rebuild())}
          hint={s.wallet_backup_cloud_placeholder}
          shown={shown}
          onToggleShown={() => setShown(!shown)}
          onFocus={() => (form.passwordFocus(true), rebuild())}
          onBlur={() => (form.passwordFocus(false), rebuild())}
          autoFocus
        />
        {f.invalid && <ErrorText message={s.wallet_backup_cloud_password_err1} />}
        {f.guessable && <ErrorText message={s.crypto_password_guessable} />}
        {strength?.of === typed && typed !== '' && !f.invalid && !f.guessable && (
          <ZrText testID="cloud-strength" data={strengthText(s, strength.is)} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 6 }]} />
        )}
        {f.hint && <ZrText data={s.wallet_backup_cloud_password_err1} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 6 }]} />}
        <View style={{ height: 16 }} />
        <CloudPasswordField
          testID="cloud-password-confirm"
          value={form.confirm}
          onChange={(t) => (form.setConfirm(t), rebuild())}
          hint={s.wallet_backup_cloud_placeholder_confirm}
          shown={shown}
          onToggleShown={() => setShown(!shown)}
          onFocus={() => (form.confirmFocus(true), rebuild())}
          onBlur={() => (form.confirmFocus(false), rebuild())}
        />
        {f.mismatch && <ErrorText message={s.wallet_backup_cloud_password_err2} />}
        <Pressable testID="cloud-agree" onPress={() => setAgreed(!agreed)} style={{ flexDirection: 'row', marginTop: 24, alignItems: 'flex-start' }}>
          <ZrIcon cIconName={agreed ? 'assets/svg/input-checkbox-selected.svg' : 'assets/svg/input-checkbox.svg'} size={20} />
          <ZrText data={s.wallet_backup_cloud_tips} style={[TextStyles.footnote, { color: c.tcSecondary, marginLeft: 8, flex: 1 }]} />
        </Pressable>
        <PrimaryZrButton testID="cloud-confirm" text={s.wallet_backup_cloud_btn} enabled={agreed} onTap={() => void confirm()} margin={{ top: 32 }} />
      </ScrollView>
    </View>
  );
}
