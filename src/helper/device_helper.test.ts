/** @jest-environment node */
import { deviceInfo } from '../platform/device_info';
import { createNodeDeviceInfo } from '../platform/device_info/device_info.node';
import { DeviceHelper } from './device_helper';
import { Log } from './logger_settings';
import { PackageInfoHelper } from './package_info_helper';

describe('DeviceHelper', () => {
  // The scale is the width over 375, so 414 gives 1.104 and 375 leaves design lengths unchanged;
  // the height plays no part.
  test.each([
    [414, 1.104],
    [375, 1],
  ])('width %d gives scale %d', (w, s) => {
    const d = new DeviceHelper();
    d.size = { width: w, height: 800 };
    expect(d.scale).toBeCloseTo(s, 10);
  });

  // The limit is exclusive: an inset of 24 means no gesture navigation while 23.9 means it is on,
  // and a NaN inset must leave the flag false.
  test.each([
    [24, false],
    [23.9, true],
    [NaN, false],
  ])('android bottom inset %d -> gesture navigation %s', async (inset, gesture) => {
    deviceInfo.set({ ...createNodeDeviceInfo(), platform: 'android' });
    const d = new DeviceHelper();
    await d.initSettings({ width: 375, height: 800 }, { bottom: inset });
    expect(d.isGestureNavigation).toBe(gesture);
  });

  test.each([
    ['android', 'a1b2c3d4e5f60718', 'a1b2c3d4e5f60718'],
    ['web', undefined, ''],
  ] as const)('%s: the device id is the platform\'s own id by default', async (platform, id, deviceId) => {
    // The platform comes after the spread so that it overrides the one the node info carries.
    // Without an id, the default source turns undefined into an empty text.
    deviceInfo.set({ ...createNodeDeviceInfo({ distinctId: id }), platform });
    // A new helper is needed per row, because initSettings fetches the id only while deviceId is
    // still null.
    const d = new DeviceHelper();
    await d.initSettings({ width: 375, height: 800 }, { bottom: 0 });
    expect(d.deviceId).toBe(deviceId);
  });

  test('ios never sets the gesture flag', async () => {
    deviceInfo.set({ ...createNodeDeviceInfo({ model: 'iPhone14,2' }), platform: 'ios' });
    const d = new DeviceHelper();
    // An inset of 0 would set the flag on Android, so a false here shows that the platform
    // decides.
    await d.initSettings({ width: 390, height: 844 }, { bottom: 0 });
    expect(d.isGestureNavigation).toBe(false);
    expect(d.device).toBe('iPhone14,2');
  });
});

describe('PackageInfoHelper', () => {
  afterEach(() => Log.resetSink());

  test.each([
    ['2.3.1', '2.3', 0],
    ['3', '3', 1],
  ])('version %s gives name %s with %d error lines', async (version, name, errors) => {
    const lines: string[] = [];
    // Only error lines are collected; '2.3.1' must log none, while '3', which has no second part,
    // keeps its text and logs one.
    Log.setSink((level, line) => level === 'error' && lines.push(line));
    deviceInfo.set(createNodeDeviceInfo({ pkg: { version, buildNumber: '42' } }));
    const p = new PackageInfoHelper();
    await p.initSettings();
    expect(p.versionName).toBe(name);
    expect(p.versionCode).toBe('42');
    expect(lines).toHaveLength(errors);
  });
});
