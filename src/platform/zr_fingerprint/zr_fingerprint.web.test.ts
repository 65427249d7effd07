/** @jest-environment node */
import web from './zr_fingerprint.web';

test('the browser stand-in answers an opaque token of its own for every request', async () => {
  const tokens = [await web.getFingerToken('login'), await web.getFingerToken('login'), await web.getFingerToken('pay')];
  // 24 random bytes print as 48 hex digits; the two login tokens must differ, hence a set of
  // three.
  for (const t of tokens) expect(t).toMatch(/^web-[0-9a-f]{48}$/);
  expect(new Set(tokens).size).toBe(3);
});
