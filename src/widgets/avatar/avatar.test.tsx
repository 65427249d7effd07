/*
 * Renders the avatar and coin logo widgets and tells from test ids and styles which variant was
 * drawn. The avatar cases put a fake state into the registry under the real UserState class, so
 * the component selects the profile through the provider. The coin logo gets everything through
 * props and is rendered without one.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { UserInfo } from '../../models/user_info';
import { ChangeNotifier } from '../../state/change_notifier';
import { StateRegistry, StatesProvider } from '../../state/provider';
import { UserState } from '../../state/account/user_state';
import { AvatarNewImage } from './avatar';
import { IconCoinChain } from './icon_coin_chain';

/** Only what the avatars read of the user state. */
class FakeUserState extends ChangeNotifier {
  userInfo: UserInfo | null = null;
}

/**
 * Null leaves userInfo unset, meaning no user, while '' makes a user with an empty profile. The
 * two must stay distinct, as they lead to different branches.
 */
function withUser(profile: string | null) {
  const state = new FakeUserState();
  if (profile !== null) state.userInfo = UserInfo.fromMap({ user_id: 'u1', profile });
  // The class is the lookup key and the fake offers just the field the selector reads, hence the
  // cast through unknown.
  const registry = new StateRegistry().provideValue(UserState, state as unknown as UserState);
  return function Wrapper({ children }: { children: React.ReactNode }) {
    return <StatesProvider registry={registry}>{children}</StatesProvider>;
  };
}

describe('AvatarNewImage', () => {
  test.each<[string | null, boolean, string]>([
    ['', false, 'avatar-default'], // no avatar: the default photo
    ['', true, 'avatar-default'], // ... also where the border variant is asked for
    [null, true, 'avatar-border'], // no user: an absent address counts as not empty
    ['https://x.test/a.png', true, 'avatar-border'],
  ])('profile %p, border %p → %s', async (profile, isBorder, shown) => {
    const Wrapper = withUser(profile);
    await render(
      <Wrapper>
        <AvatarNewImage size={32} radius={4} isBorder={isBorder} haloInset={5} />
      </Wrapper>,
    );
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
  });
});

describe('IconCoinChain', () => {
  test('a native coin has no badge; a token badge sticks out 3 at the bottom right; a bad logo shows the symbol', async () => {
    await render(
      <>
        <IconCoinChain testID="main" iconUrl="" symbol="ETH" chainIcon="assets/svg/net-erc20-color.svg" type="main" />
        <IconCoinChain testID="token" iconUrl="ftp://x" symbol="USDT" chainIcon="assets/svg/net-erc20-color.svg" type="token" />
      </>,
    );
    // The query variant returns null for a missing element, where getByTestId would throw before
    // the absence could be checked.
    expect(screen.queryByTestId('main-badge')).not.toBeOnTheScreen();
    expect(screen.getByTestId('token-badge')).toHaveStyle({ right: -3, bottom: -3 });
    expect(screen.getByText('ETH')).toBeOnTheScreen();
    expect(screen.getByText('USDT')).toBeOnTheScreen();
    // Both logos fell back, so two elements share this id and getByTestId would throw on the
    // double match.
    expect(screen.getAllByTestId('token-placeholder')[0]).toHaveStyle({ width: 32, height: 32, borderRadius: 16 });
  });
});
