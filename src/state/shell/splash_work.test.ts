import { SplashWork } from './splash_work';

afterEach(() => {
  SplashWork.firstStart = false;
});

describe('the route after the splash page', () => {
  test.each([
    [true, true, '/WelcomePage', 0],
    [false, true, '/HomePage', 1],
    [false, false, '/WelcomePage', 1],
  ])('first start %s, account %s: %s, %i lookups', async (firstStart, account, route, lookups) => {
    SplashWork.firstStart = firstStart;
    const hasAccount = jest.fn(async () => account);
    const replace = jest.fn();
    await SplashWork.delayGoToWelcomeOrHome({ hasAccount }, replace);
    expect(replace.mock.calls).toEqual([[route]]);
    expect(hasAccount).toHaveBeenCalledTimes(lookups);
  });

  test('a failing lookup still leaves the splash page', async () => {
    const replace = jest.fn();
    await SplashWork.delayGoToWelcomeOrHome({ hasAccount: () => Promise.reject(new Error('no table')) }, replace);
    expect(replace.mock.calls).toEqual([['/WelcomePage']]);
  });
});
