// Onboarding: the new user's display name; may be skipped.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { ZRTrack } from '../../../helper/zr_track';
import { usePopGuard } from '../../../router/zr_navigator';
import { WalletRouterHelper } from '../../../state/onboarding/wallet_router_helper';
import { AppbarLeading, LoadingDialog, SingleInputText, Toast, ValidState, ValidStateScope, ZrAppBar } from '../../../widgets';
import { ZRTheme } from '../../theme/zr_theme';
import { SaveGate, SetLaterAction, StepHeading } from './profile_step_parts';
import { useOnboardingContext } from './use_onboarding_context';

export const kUserNamePageId = 'W1Create_username_page';

const spinner = { show: () => LoadingDialog.showLoading(), dismiss: () => LoadingDialog.dismissLoading() };

/**
 * Back is open until the wallets report a backup; from then on the arrow is gone and the guard
 * refuses pops, except while next is running. Next and the later action both move on through that
 * function.
 */
export function CreateWalletUserNamePage() {
  const s = useS();
  const context = useOnboardingContext();
  const [validState] = useState(() => new ValidState());
  const [gate] = useState(() => new SaveGate());
  const name = useRef('');
  // False until isBackUp answers true, so a slow answer leaves the arrow visible and back working.
  const [backedUp, setBackedUp] = useState(false);
  // A ref, since the guard is asked inside the nextPage call, before a state change could reach
  // it.
  const leaving = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    validState.setIsValie(name.current !== '');
    return () => {
      alive.current = false;
    };
  }, [validState]);
  // asked on every build; a pending answer counts as not backed up
  useEffect(() => {
    // Without a dependency list this runs after every render. It does not loop for ever, because
    // React stops rendering when the same boolean is set again. A rejected answer is swallowed and
    // keeps the last known value, and a late one is ignored once the page is gone.
    void context.wallets.isBackUp().then(
      (b) => alive.current && setBackedUp(b),
      () => {},
    );
  });
  // With no backup the guard answers true at once; with one it answers leaving.current. The
  // callback depends on backedUp, or the guard would go on using the value of the first render.
  usePopGuard(useCallback(() => !backedUp || leaving.current, [backedUp]));

  const next = () => {
    // the way home pops this page at once, inside the call
    leaving.current = true;
    try {
      WalletRouterHelper.nextPage(context);
    } finally {
      // Runs on a throw too; otherwise a backed-up user could go back after a failed attempt to
      // move on.
      leaving.current = false;
    }
  };

  const onNext = async () => {
    // A second tap during a save stops here, before it is tracked, so a double tap logs one click.
    if (gate.isSubmitting) return;
    ZRTrack.click(kUserNamePageId, 'Click_next');
    const outcome = await gate.run(() => context.user.updateUserInfo({ nick: name.current }), spinner);
    // Null is a run the gate refused; once the page is gone, neither the navigation nor the toast
    // belongs to it any more.
    if (!outcome || !alive.current) return;
    // On failure the page stays and name.current keeps the text, so Next can be tapped again.
    if (outcome.ok) next();
    else if (outcome.message) Toast.showZrToast(outcome.message);
  };

  const c = ZRTheme.color;
  return (
    <View testID="create-user-name-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar
        appbarLeading={backedUp ? AppbarLeading.none : AppbarLeading.back}
        actions={[
          <SetLaterAction
            key="later"
            onTap={() => {
              ZRTrack.click(kUserNamePageId, 'Set_later_click');
              // Calling nextPage directly would leave the guard closed for a backed-up user, and
              // the pop on the way home would be refused.
              next();
            }}
          />,
        ]}
      />
      <View style={{ paddingHorizontal: 24 }}>
        <StepHeading title={s.wallet_create_user_name_title} content={s.wallet_create_user_name_content} />
        <ValidStateScope state={validState}>
          <SingleInputText
            testID="user-name"
            autoFocus
            maxLength={20}
            height={48}
            showButton
            onChange={(t) => {
              name.current = t;
              validState.setIsValie(t !== '');
            }}
            onSubmitted={(t) => {
              // Only records the text; the keyboard's submit does not save.
              name.current = t;
            }}
            onButtonTap={() => void onNext()}
          />
        </ValidStateScope>
      </View>
    </View>
  );
}
