/*
 * Checks how long an animation plays, worked out from its frame range and rate: 30 frames at 60
 * per second last 500 ms. Missing fields, an empty range and a zero rate give 0, and the two
 * packaged files are held to fixed lengths.
 */
import { kLoadingPlayMs, kSuccessPlayMs, lottiePlayMs } from './create_wallet_status_page';

describe('the creation step plays its animations for their own length', () => {
  test.each([
    [{ ip: 0, op: 60, fr: 30 }, 2000],
    [{ ip: 10, op: 40, fr: 60 }, 500],
    [{ ip: 0, op: 0, fr: 30 }, 0],
    [{ op: 60, fr: 30 }, 0],
    [{ ip: 0, op: 60, fr: 0 }, 0],
    [undefined, 0],
  ])('%j lasts %d ms', (file, ms) => {
    expect(lottiePlayMs(file)).toBe(ms);
  });

  test('the packaged loading and success animations', () => {
    expect(kLoadingPlayMs).toBe(2000);
    expect(kSuccessPlayMs).toBe(1000);
  });
});
