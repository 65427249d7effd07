// The only place where the 6-digit app passcode is typed: set a new one (with a confirmation
// entry) or prove the existing one. The page never closes itself; its opener does. After
// repeated wrong passcodes it shows the wait and takes no input until the wait is over.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { Log } from '../../../helper/logger_settings';
import { usePopGuard } from '../../../router/zr_navigator';
import type { AuthContext } from '../../../state/account/auth_context';
import { PasscodeStore } from '../../../state/account/passcode_params';
import { PasscodeParams } from '../../../state/account/passcode_request';
import { AppbarLeading } from '../../../widgets/common/appbar_leading';
import { kTapGuardMs, useConfirmHold } from '../../../widgets/common/confirm_hold';
import { ZrAppBar } from '../../../widgets/common/zr_app_bar';
import { ZrText } from '../../../widgets/common/zr_text';
import { ZRTheme } from '../../theme/zr_theme';
import { InputController, InputType } from './input_controller';
import { KeyPad } from './key_pad';
import { SecretsWithShakingAnimation } from './secrets_with_shaking_animation';
import { useAuthContext } from './use_auth_context';
import { errorMessage } from '../../../helper/error_message';

export { PasscodeParams };

export const kPasscodeLength = 6;
/** Delay between a check's result and the emptying of the entry. */
export const kClearDelayMs = 300;

/** Ends the wait at `until` (clock time), counting the whole seconds left down on the page. */
function useWait(): { left: number; waitFor: (ms: number) => void } {
  const [until, setUntil] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (until <= now) return;
    const t = setTimeout(() => setNow(Date.now()), Math.min(1000, until - now));
    return () => clearTimeout(t);
  }, [until, now]);
  const waitFor = useCallback((ms: number) => {
    const at = Date.now();
    setNow(at);
    setUntil(ms > 0 ? at + ms : 0);
  }, []);
  return { left: Math.max(0, Math.ceil((until - now) / 1000)), waitFor };
}

/** The passcode route: the page's context, and no leaving without a way back until a passcode went to the opener. */
export function PasscodePage({ params }: { params: PasscodeParams }) {
  const context = useAuthContext();
  const handedOver = useRef(false);
  const allowLeave = useCallback(() => params.canBack || handedOver.current, [params.canBack]);
  usePopGuard(allowLeave);
  return <PasscodeView params={params} context={context} handedOver={handedOver} />;
}

/**
 * The passcode entry with the context its opener hears from; off a route (the app lock's gate)
 * the context names where the entry is closed.
 */
export function PasscodeView({ params, context, handedOver }: { params: PasscodeParams; context: AuthContext; handedOver?: React.MutableRefObject<boolean> }) {
  const s = useS();
  const [controller] = useState(() => {
    const c = new InputController();
    c.initialize(kPasscodeLength, params.isCreate);
    return c;
  });
  const [confirming, setConfirming] = useState(false);
  const [showError, setShowError] = useState(false);
  const { left, waitFor } = useWait();

  useEffect(() => {
    let alive = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (fn: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, kClearDelayMs);
      timers.add(t);
    };
    const handOver = (passcode: string) => {
      // once a passcode went to the opener, the opener may close the page
      if (handedOver) handedOver.current = true;
      params.callback(passcode, context);
    };
    const accept = async (passcode: string) => {
      try {
        await PasscodeStore.accept(passcode);
      } catch (e) {
        Log.e(`PasscodePage ${errorMessage(e)}`);
        return;
      }
      if (alive) handOver(passcode);
    };
    const check = async (passcode: string) => {
      let verdict;
      try {
        verdict = await PasscodeStore.verify(passcode);
      } catch (e) {
        Log.e(`PasscodePage ${errorMessage(e)}`);
        if (alive) controller.setError();
        return;
      }
      if (!alive) return;
      if (verdict.kind === 'right') return handOver(passcode);
      if (verdict.kind === 'wrong') controller.setError();
      waitFor(verdict.waitMs);
    };
    if (!params.isCreate) {
      // a wait that began before this page (or before a restart) shows at once
      PasscodeStore.remainingWait().then(
        (ms) => alive && waitFor(ms),
        (e: unknown) => Log.e(`PasscodePage ${errorMessage(e)}`),
      );
    }
    const confirmedSub = controller.confirmed.subscribe(() => setConfirming(true));
    const verifySub = controller.verifyInput.subscribe((ok) => {
      // empties the entry that was checked, never digits typed since
      const revision = controller.completedRevision;
      later(() => {
        if (controller.revision === revision) controller.clear();
      });
      if (!ok) {
        setShowError(true);
        return;
      }
      if (params.isCreate) void accept(controller.firstInput);
      else void check(controller.firstInput);
    });
    return () => {
      alive = false;
      confirmedSub.unsubscribe();
      verifySub.unsubscribe();
      for (const t of timers) clearTimeout(t);
      controller.dispose();
    };
  }, [controller, params, context, waitFor, handedOver]);

  // the page opens under the finger: the second tap of a quick double tap on the page before types nothing
  const armed = useConfirmHold('keypad', kTapGuardMs);
  const c = ZRTheme.color;
  const tip = confirming ? s.wallet_passcode_tips_confirm : s.wallet_passcode_tips;
  const errorText = params.isCreate ? s.wallet_passcode_err_confirm : s.wallet_passcode_err_verify;
  return (
    <View testID="passcode-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={params.isCreate ? s.wallet_create_password : ''} appbarLeading={params.canBack ? AppbarLeading.back : AppbarLeading.none} />
      <View style={{ marginTop: 48, marginBottom: 32, paddingHorizontal: 24 }}>
        <ZrText testID="passcode-tip" data={tip} style={{ fontSize: 20, fontWeight: '600', color: c.tcPrimary }} textAlign="center" />
      </View>
      <SecretsWithShakingAnimation length={kPasscodeLength} input={controller.currentInput} verifyStream={controller.verifyInput} />
      {left > 0 ? (
        <View style={{ marginTop: 24, paddingHorizontal: 24 }}>
          <ZrText testID="passcode-wait" data={s.wallet_passcode_wait(left)} style={{ fontSize: 14, color: c.colorError }} textAlign="center" />
        </View>
      ) : showError ? (
        <View style={{ marginTop: 24, paddingHorizontal: 24 }}>
          <ZrText testID="passcode-error" data={errorText} style={{ fontSize: 14, color: c.colorError }} textAlign="center" />
        </View>
      ) : null}
      <View style={{ flex: 1 }} />
      <View style={{ paddingBottom: 32 }}>
        <KeyPad controller={controller} inputType={InputType.number} disabled={left > 0 || !armed} />
      </View>
    </View>
  );
}
