/** @jest-environment node */
import { Log } from '../../helper/logger_settings';
import { UserInfo } from '../../models/user_info';
import { AppState } from '../app_state';
import type { UserState } from '../account/user_state';
import { WalletRouterHelper, type OnboardingContext } from './wallet_router_helper';
import type { WalletsState } from '../account/wallets_state';

beforeAll(() => Log.setSink(() => {}));
afterAll(() => Log.resetSink());

/**
 * Pushes are recorded by bare route name and replacements with a `replace ` prefix, so the first
 * entry shows both the kind of move and its target. Of the wallet and user states only `isCreate`
 * and `userInfo` are filled in, which is what `nextPage` reads.
 */
function contextFor(routeName: string, isCreate: boolean, info: UserInfo | null) {
  const calls: string[] = [];
  const navigator = {
    pushNamed: async (name: string) => void calls.push(name),
    pushReplacementNamed: async (name: string) => void calls.push(`replace ${name}`),
    pop: () => true,
    popToFirst: () => void calls.push('popToFirst'),
  } as unknown as OnboardingContext['navigator'];
  const context: OnboardingContext = {
    navigator,
    routeName,
    wallets: { isCreate } as WalletsState,
    user: { userInfo: info } as UserState,
    app: new AppState(),
  };
  return { context, calls };
}

const named = new UserInfo('u1', '', 'My Wallet', '', 't');
const withAvatar = new UserInfo('u1', '', 'My Wallet', 'https://a/p.png', 't');
const unnamed = new UserInfo('u1', '', '', '', 't');

// An import with a nickname but no avatar goes from the status page through `toUserNamePage` into
// `toUserAvatar` and stops at the avatar page; with an avatar as well, `toUserAvatar` calls
// `toHome`, whose first move is `popToFirst`.
test.each([
  // after the page of, creating, user, next step
  ['/CreateWalletStatusPage', true, named, '/CreateWalletUserNamePage'],
  ['/CreateWalletBackupPage', true, named, '/CreateWalletUserNamePage'],
  ['/backup/mnemonic/confirm', true, null, '/CreateWalletUserNamePage'],
  ['/CreateWalletStatusPage', false, named, '/CreateWalletUserAvatarPage'],
  ['/CreateWalletStatusPage', false, withAvatar, 'popToFirst'],
  ['/CreateWalletStatusPage', false, unnamed, '/CreateWalletUserNamePage'],
  ['/CreateWalletUserNamePage', true, named, 'popToFirst'],
  ['/CreateWalletUserIdPage', false, named, '/CreateWalletUserAvatarPage'],
  ['/CreateWalletUserAvatarPage', false, named, 'popToFirst'],
  ['/SomewhereElse', true, named, undefined],
] as const)('after %s (create %p): %#', async (route, isCreate, info, next) => {
  const { context, calls } = contextFor(route, isCreate, info);
  WalletRouterHelper.nextPage(context);
  await new Promise((r) => setTimeout(r, 0));
  // Only the first move is compared, since `toHome` may go on to replace the route once it has
  // counted the users. An unknown route records nothing, which leaves `calls[0]` undefined.
  expect(calls[0]).toBe(next);
});

test('the onboarding pages may be removed only while the flow goes home', () => {
  const { context } = contextFor('/CreateWalletUserAvatarPage', false, named);
  const seen: boolean[] = [];
  context.navigator.popToFirst = () => void seen.push(WalletRouterHelper.mayLeave(false));
  // `toHome` raises `finishing`, pops and lowers it again before its first await, so both
  // expectations hold without waiting for its promise.
  void WalletRouterHelper.toHome(context);
  expect(seen).toEqual([true]);
  expect(WalletRouterHelper.mayLeave(false)).toBe(false);
});
