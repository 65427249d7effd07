// The page's view context as verification sees it.
import { useMemo } from 'react';
import { useNavigator } from '../../../router/zr_navigator';
import type { AuthContext } from '../../../state/account/auth_context';
import { useRegistry } from '../../../state/provider';
import { SettingsState } from '../../../state/shell/settings_state';
import { UserState } from '../../../state/account/user_state';
import { WalletsState } from '../../../state/account/wallets_state';

export function useAuthContext(): AuthContext {
  const navigator = useNavigator();
  const registry = useRegistry();
  // Memoized because PasscodeView's effect depends on the context; a new object on each render
  // would dispose its controller mid-entry. User and settings are null while the registry lacks
  // them, whereas the wallets are read unconditionally.
  return useMemo(
    () => ({
      navigator,
      wallets: registry.get(WalletsState),
      user: registry.has(UserState) ? registry.get(UserState) : null,
      settings: registry.has(SettingsState) ? registry.get(SettingsState) : null,
    }),
    [navigator, registry],
  );
}
