// The calling page as the onboarding navigation sees it.
import { useMemo } from 'react';
import { routeOf, useNavigator, useRouteId } from '../../../router/zr_navigator';
import { AppState } from '../../../state/app_state';
import { useRegistry } from '../../../state/provider';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { UserState } from '../../../state/account/user_state';
import type { OnboardingContext } from '../../../state/onboarding/wallet_router_helper';
import { WalletsState } from '../../../state/account/wallets_state';

/**
 * Gathers the navigator, the calling route's name and the shared states into one object for the
 * onboarding navigation. The object is kept between renders until the navigator, route id or
 * registry changes. A route without a name gives null, and the token balance is null when the
 * registry does not have it.
 */
export function useOnboardingContext(): OnboardingContext {
  const navigator = useNavigator();
  const rid = useRouteId();
  const registry = useRegistry();
  return useMemo(
    () => ({
      navigator,
      routeName: routeOf(rid)?.settings?.name ?? null,
      wallets: registry.get(WalletsState),
      user: registry.get(UserState),
      app: registry.get(AppState),
      tokenBalance: registry.has(TokenBalanceState) ? registry.get(TokenBalanceState) : null,
    }),
    [navigator, rid, registry],
  );
}
