// The creation step: runs the creation while an animation plays, then leads on to the backup
// offer (a new wallet) or the next onboarding page (an import); on failure it offers a retry.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { Log } from '../../../helper/logger_settings';
import { BackupParams } from '../../../models/backup_params';
import type { CreateWalletStatusParams } from '../../../models/create_wallet_status_params';
import { usePopGuard } from '../../../router/zr_navigator';
import { AccountManageState } from '../../../state/account/accountManage_state';
import { createWallet } from '../../../state/onboarding/create_wallet_step';
import { NftBalanceState } from '../../../state/balance/nft_balance_state';
import { useRegistry } from '../../../state/provider';
import { ServerConfigState } from '../../../state/shell/server_config_state';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { useTrackState } from '../../../state/shell/track_state';
import { WalletRouterHelper } from '../../../state/onboarding/wallet_router_helper';
import { LottiePlayer, PrimaryZrButton, ZrText } from '../../../widgets';
import { ZrLottie } from '../../../widgets/common/zr_lottie';
import { ZRTheme } from '../../theme/zr_theme';
import { FailGlyph } from './onboarding_icons';
import { useOnboardingContext } from './use_onboarding_context';

const kLoadingFile = 'assets/lottie/loading-step1.json';
const kSuccessFile = 'assets/lottie/step2_succeed.json';

/** The length of one play of an animation file: its frames over its frame rate (0 when unreadable). */
export function lottiePlayMs(animation: object | undefined): number {
  // The fallback to an empty object lets an undefined animation reach the checks below instead of
  // throwing here.
  const { ip, op, fr } = (animation ?? {}) as { ip?: unknown; op?: unknown; fr?: unknown };
  // A rate of zero would divide by zero and a reversed range would give a negative time, so both
  // yield 0. A file with ip 10, op 40 and fr 60 passes and gives 30 / 60 * 1000 = 500.
  if (typeof ip !== 'number' || typeof op !== 'number' || typeof fr !== 'number' || fr <= 0 || op <= ip) return 0;
  return ((op - ip) / fr) * 1000;
}

/**
 * Both files are looked up when the module loads, so their lengths are known before any timer
 * needs them. A lookup that gives undefined is tolerated: its length is 0 and the player gets an
 * empty object.
 */
const loadingAnimation = ZrLottie.lottie(kLoadingFile);
const successAnimation = ZrLottie.lottie(kSuccessFile);
/** One play of the loading animation, and of the success animation, as their files give them. */
export const kLoadingPlayMs = lottiePlayMs(loadingAnimation);
export const kSuccessPlayMs = lottiePlayMs(successAnimation);

/**
 * Success needs two things in either order: the wallet is created and a loading play has ended.
 * Each is noted in a ref, and whichever comes second sets isSuccessShown. That state ends the
 * loading interval and starts the timer that leads on, while a failure shows the retry view
 * instead.
 */
export function CreateWalletStatusPage({ params }: { params: CreateWalletStatusParams }) {
  const s = useS();
  const registry = useRegistry();
  const context = useOnboardingContext();
  const track = useTrackState();
  const [isFail, setFail] = useState(false);
  const [isSuccessShown, setSuccessShown] = useState(false);
  // Refs rather than state, because the creation callback and the interval must read the current
  // values, not those of the render that made them, and a change alone needs no redraw.
  const isCreated = useRef(false);
  const isLoadingPlayed = useRef(false);
  const alive = useRef(true);
  // The guard is asked whether the page may be left. The empty dependency list keeps it the same
  // function on every render.
  usePopGuard(useCallback(() => WalletRouterHelper.mayLeave(false), []));

  // Used by both the mount timer and the retry. The created mark is cleared first, so a tick of
  // the loading interval cannot take an earlier result for this one. The two balance states are
  // optional and go in as null when they are not registered.
  const attempt = useCallback(() => {
    isCreated.current = false;
    const deps = {
      accountManage: registry.get(AccountManageState),
      serverConfig: registry.get(ServerConfigState),
      tokenBalance: registry.has(TokenBalanceState) ? registry.get(TokenBalanceState) : null,
      nftBalance: registry.has(NftBalanceState) ? registry.get(NftBalanceState) : null,
    };
    createWallet(params, context, deps, () => {
      isCreated.current = true;
      // If no play has ended yet, the interval shows success at its next tick; otherwise it is
      // shown at once. With a play of 2000 ms, a wallet created at 1200 waits until 2000, and one
      // created at 2600 does not wait.
      if (alive.current && isLoadingPlayed.current) setSuccessShown(true);
    }).catch(() => {
      // the step has logged and reported the failure
      if (alive.current) setFail(true);
    });
  }, [params, context, registry]);

  // after the first frame
  useEffect(() => {
    // Set again here because the cleanup clears it: when React's strict mode runs the effect a
    // second time, the ref would otherwise stay false and results would be ignored.
    alive.current = true;
    const t = setTimeout(attempt, 0);
    return () => {
      // This does not stop a creation already under way; it keeps its outcome from touching the
      // state of a page that is gone. Clearing the timer prevents an attempt that has not started.
      alive.current = false;
      clearTimeout(t);
    };
    // one attempt per page start; retries come from the failure view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the loading animation's plays: success waits for the end of a play
  useEffect(() => {
    // The interval belongs to the loading view. A failure or the success view ends it, and a
    // retry, by clearing isFail, starts a fresh one.
    if (isFail || isSuccessShown) return;
    const t = setInterval(() => {
      isLoadingPlayed.current = true;
      if (isCreated.current) setSuccessShown(true);
    }, kLoadingPlayMs);
    return () => clearInterval(t);
  }, [isFail, isSuccessShown]);

  // the success animation's end leads on
  useEffect(() => {
    if (!isSuccessShown) return;
    // Waits for one full play of the success animation. A new wallet goes to the backup offer,
    // which receives the phrase and a callback for moving on afterwards; an import moves on
    // directly. The choice reads the flag that the security page set at its start.
    const t = setTimeout(() => {
      if (context.wallets.isCreate) {
        void context.navigator.pushNamed('/CreateWalletBackupPage', new BackupParams(params.mnemonic, () => WalletRouterHelper.nextPage(context)));
      } else {
        WalletRouterHelper.nextPage(context);
      }
    }, kSuccessPlayMs);
    return () => clearTimeout(t);
  }, [isSuccessShown, context, params]);

  // Clearing the failure brings back the loading view and its interval, and the new attempt runs
  // with the same params, so the phrase and password need not be entered again.
  const retry = () => {
    track?.click('Regenerate_click');
    Log.i('createWallet retry');
    setFail(false);
    attempt();
  };

  const c = ZRTheme.color;
  const label = { fontSize: 17, fontWeight: '600' as const, color: c.tcPrimary, marginTop: 16 };
  // Failure is tested first and so wins over the other views; with neither flag set, the loading
  // view shows. The success animation does not loop, in line with the timer that waits for a
  // single play.
  let body: React.ReactNode;
  if (isFail) {
    body = (
      <>
        <FailGlyph testID="status-fail-icon" size={120} color={c.colorError} />
        <ZrText testID="status-fail" data={s.wallet_create_status_fail} style={label} textAlign="center" />
        <View style={{ width: 150, marginTop: 24 }}>
          <PrimaryZrButton testID="status-retry" text={s.wallet_create_status_again} onTap={retry} padding={{}} />
        </View>
      </>
    );
  } else if (!isSuccessShown) {
    body = (
      <>
        <LottiePlayer source={loadingAnimation ?? {}} style={{ width: 120, height: 120 }} />
        <ZrText testID="status-loading" data={s.wallet_create_status_loading} style={label} textAlign="center" />
      </>
    );
  } else {
    body = (
      <>
        <LottiePlayer source={successAnimation ?? {}} loop={false} style={{ width: 120, height: 120 }} />
        <ZrText testID="status-success" data={s.success} style={label} textAlign="center" />
      </>
    );
  }
  return (
    <View testID="create-wallet-status-page" style={{ flex: 1, backgroundColor: c.colorBg, alignItems: 'center', justifyContent: 'center' }}>
      {body}
    </View>
  );
}
