// Onboarding: the offer to choose an NFT avatar; may be skipped.
import React, { useCallback, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { useNavigator, usePopGuard } from '../../../router/zr_navigator';
import { useSelectState } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { UserState } from '../../../state/account/user_state';
import { WalletRouterHelper } from '../../../state/onboarding/wallet_router_helper';
import { AppbarLeading, AvatarImage, PrimaryZrButton, ZrAppBar, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { kBrandGreen, SetLaterAction, StepHeading } from './profile_step_parts';
import { useOnboardingContext } from './use_onboarding_context';

/**
 * Pushed by the picture as well as by the button; the result of its pop decides whether the avatar
 * page leaves.
 */
export const kUserAvatarSettingRoute = '/setting/UserAvatarSettingPage';

/**
 * Holds the user on this step until an avatar is chosen or the step is put off: the bar has no
 * back arrow and the pop guard refuses other pops. Both ways out go through leave, which opens the
 * guard for one synchronous call.
 */
export function CreateWalletUserAvatarPage() {
  const s = useS();
  const track = useTrackState();
  const context = useOnboardingContext();
  const navigator = useNavigator();
  const nick = useSelectState(UserState, (u) => u.userInfo?.nick ?? '');
  // A ref and not state, because the guard has to see the new value inside the same call, before
  // React renders again.
  const leaving = useRef(false);
  // The guard reads the ref at the moment it is asked, so the callback needs no dependencies and
  // keeps its identity.
  usePopGuard(useCallback(() => leaving.current, []));

  // the way home pops this page inside the call
  const leave = (go: () => void) => {
    leaving.current = true;
    try {
      // The pop has to happen before go returns; one made later meets the closed guard again.
      go();
    } finally {
      // Reset even when go throws, or back would stay open while the page remains.
      leaving.current = false;
    }
  };

  const select = () => {
    track?.trackClick('Click_next');
    void navigator.pushNamed(kUserAvatarSettingRoute).then((chosen) => {
      // Only the exact value true counts as a choice; any other result keeps the user on this
      // page.
      if (chosen === true) leave(() => void WalletRouterHelper.toHome(context));
    });
  };

  const c = ZRTheme.color;
  return (
    <View testID="create-user-avatar-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar
        appbarLeading={AppbarLeading.none}
        actions={[
          <SetLaterAction
            key="later"
            onTap={() => {
              track?.trackClick('Set_later_click');
              leave(() => WalletRouterHelper.nextPage(context));
            }}
          />,
        ]}
      />
      <View style={{ flex: 1, paddingHorizontal: 24 }}>
        <StepHeading title={s.wallet_create_avatar_title} content={s.wallet_create_avatar_content} />
        <View style={{ alignItems: 'center', marginTop: 24 }}>
          <Pressable
            testID="user-avatar"
            accessibilityRole="button"
            onPress={select}
            style={{ width: 136, height: 136, borderWidth: 1, borderColor: kBrandGreen, borderRadius: 12, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
          >
            <AvatarImage size={120} />
          </Pressable>
          <ZrText testID="user-avatar-nick" data={nick} style={[TextStyles.headLine, { marginTop: 16, color: c.tcPrimary }]} textAlign="center" />
        </View>
      </View>
      <View style={{ paddingHorizontal: 24, paddingBottom: 32 }}>
        <PrimaryZrButton testID="user-avatar-select" text={s.select} onTap={select} />
      </View>
    </View>
  );
}
