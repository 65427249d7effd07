// expo-constants' native side is absent in jest: its web-view user agent is given here.
import Constants from 'expo-constants';
import impl from './device_info.device';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'],
  [null, ''],
])('the user agent is the system web view\'s own: %p', async (agent, expected) => {
  jest.spyOn(Constants, 'getWebViewUserAgentAsync').mockResolvedValue(agent);
  await expect(impl.userAgent()).resolves.toBe(expected);
});
