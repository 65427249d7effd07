// Onboarding: the new user's handle (shown with "@"); may be skipped.
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { useTrackState } from '../../../state/shell/track_state';
import { WalletRouterHelper } from '../../../state/onboarding/wallet_router_helper';
import { ErrorTextLeft, LoadingDialog, SingleInputText, ValidState, ValidStateScope, ZrAppBar, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { accountIdFormatter, isAccountIdValid, kAccountIdMax } from './account_id_formatter';
import { SaveGate, SetLaterAction, StepHeading } from './profile_step_parts';
import { useOnboardingContext } from './use_onboarding_context';

const spinner = { show: () => LoadingDialog.showLoading(), dismiss: () => LoadingDialog.dismissLoading() };

/**
 * The typed ID lives in a ref and its validity in validState, so onNext reads the latest text
 * whichever render created it. A save goes through the gate, and the flow moves on only when the
 * outcome is ok.
 */
export function CreateWalletUserIdPage() {
  const s = useS();
  const track = useTrackState();
  const context = useOnboardingContext();
  // The lazy initialiser keeps one object for the life of the page; a new one at each render would
  // lose the validity already set.
  const [validState] = useState(() => new ValidState());
  // Must survive renders as well: a fresh gate would not know of a save that is still running.
  const [gate] = useState(() => new SaveGate());
  const account = useRef('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React may clean an effect up and run it once more on the same page,
    // and the cleanup leaves the ref false.
    alive.current = true;
    // The ID is empty at first and so too short, which makes Next start disabled.
    validState.setIsValie(isAccountIdValid(account.current));
    return () => {
      alive.current = false;
    };
  }, [validState]);

  const onNext = async () => {
    // Returns before the tracking call, so a tap during a save is not logged as another click.
    if (gate.isSubmitting) return;
    track?.trackClick('Click_next');
    const outcome = await gate.run(() => context.user.updateUserInfo({ account: account.current }), spinner);
    // Null means the gate refused the run. After an unmount there is no page left to show an error
    // on or to move on from, so the outcome is dropped.
    if (!outcome || !alive.current) return;
    if (outcome.ok) {
      setErrorText(null);
      WalletRouterHelper.nextPage(context);
    } else if (outcome.message) {
      // stays until the next successful save; typing does not clear it
      setErrorText(outcome.message);
    }
  };

  const c = ZRTheme.color;
  return (
    <View testID="create-user-id-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar
        actions={[
          <SetLaterAction
            key="later"
            onTap={() => {
              track?.trackClick('Set_later_click');
              // Goes to the same next step as a successful save, but whatever was typed is not
              // saved.
              WalletRouterHelper.nextPage(context);
            }}
          />,
        ]}
      />
      <View style={{ paddingHorizontal: 24 }}>
        <StepHeading title={s.wallet_create_user_id_title} content={s.wallet_create_user_id_content} />
        <ValidStateScope state={validState}>
          <SingleInputText
            testID="user-id"
            autoFocus
            maxLength={kAccountIdMax}
            height={48}
            showButton
            keyboardType="default"
            autocorrect={false}
            inputFormatters={[accountIdFormatter]}
            leading={<ZrText data="@" style={{ fontSize: 17, fontWeight: '500', color: c.tcPrimary, marginRight: 2 }} />}
            onChange={(t) => {
              // The ref and the validity change together, so Next is enabled for the very text
              // that onNext will send.
              account.current = t;
              validState.setIsValie(isAccountIdValid(t));
            }}
            onSubmitted={(t) => {
              // Submitting from the keyboard only records the text; the save starts from the
              // button tap.
              account.current = t;
            }}
            onButtonTap={() => void onNext()}
          />
        </ValidStateScope>
        {errorText === null ? (
          <ZrText testID="user-id-tip" data={s.acount_id_tip2} style={[TextStyles.caption1, { marginTop: 8, color: c.tcTertiary }]} />
        ) : (
          <ErrorTextLeft message={errorText} top={8} />
        )}
      </View>
    </View>
  );
}
