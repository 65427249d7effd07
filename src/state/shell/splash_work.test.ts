/*
 * Checks which route replaces the splash page and whether the user state is loaded on the way.
 */
import { SplashWork } from './splash_work';

afterEach(() => {
  // `SplashWork` is one shared object, so a flag set by one case would carry over into the next.
  SplashWork.firstStart = false;
});

describe('the route after the splash page', () => {
  // In the first row the account exists, yet the first start short-circuits the lookup, giving the
  // welcome page with 0 calls.
  test.each([
    [true, true, '/WelcomePage', 0],
    [false, true, '/HomePage', 1],
    [false, false, '/WelcomePage', 1],
  ])('first start %s, account %s: %s, %i lookups (the user state loaded only for them)', async (firstStart, account, route, lookups) => {
    SplashWork.firstStart = firstStart;
    const hasAccount = jest.fn(async () => account);
    const userState = jest.fn(async () => ({ hasAccount }));
    const replace = jest.fn();
    await SplashWork.delayGoToWelcomeOrHome(userState, replace);
    expect(replace.mock.calls).toEqual([[route]]);
    expect(hasAccount).toHaveBeenCalledTimes(lookups);
    expect(userState).toHaveBeenCalledTimes(lookups);
  });

  // One case fails inside `hasAccount`, the other before there is a state to ask; both are caught
  // and count as no account.
  test.each([
    ['a failing lookup', async () => ({ hasAccount: () => Promise.reject(new Error('no table')) })],
    ['a user state that fails to load', () => Promise.reject(new Error('chunk not loaded'))],
  ])('%s still leaves the splash page', async (_name, userState) => {
    const replace = jest.fn();
    await SplashWork.delayGoToWelcomeOrHome(userState, replace);
    expect(replace.mock.calls).toEqual([['/WelcomePage']]);
  });
});
