/** @jest-environment node */
import { deviceInfo, type PlatformName } from '../../platform/device_info';
import { createNodeDeviceInfo } from '../../platform/device_info/device_info.node';
import { deviceDistinctId } from './device_id';
import { GlobalKeys } from './mmkv_keys';
import { MMKVUtils } from './mmkv_utils';
import { openMemoryStores } from './testing/memory_stores';

/**
 * Keeps the Node implementation but reports another platform name; leaving out distinctId stands
 * for a platform without its own id.
 */
const platform = (name: PlatformName, distinctId?: string) => deviceInfo.set({ ...createNodeDeviceInfo({ distinctId }), platform: name });

// Fresh stores keep an id drawn in one test from being found by the next.
beforeEach(() => openMemoryStores());
afterEach(() => deviceInfo.reset());

test.each([
  ['android', 'a1b2c3d4e5f60718'],
  ['ios', '0C5E8F1A-2B3C-4D5E-8F90-A1B2C3D4E5F6'],
] as const)('%s: the platform\'s own id, nothing kept', async (name, id) => {
  platform(name, id);
  expect(await deviceDistinctId()).toBe(id);
  // The platform's id is returned before the store is read or written.
  expect(MMKVUtils.getString(GlobalKeys.installIdKey)).toBeUndefined();
});

test('without an id of the platform: one drawn once for the installation, another for a new one', async () => {
  platform('web');
  const first = await deviceDistinctId();
  // Sixteen random bytes, two hex digits each, make 32 characters.
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  expect(await deviceDistinctId()).toBe(first);
  expect(MMKVUtils.getString(GlobalKeys.installIdKey)).toBe(first);
  // Emptied stores act as a new installation, so another id is drawn.
  openMemoryStores();
  expect(await deviceDistinctId()).not.toBe(first);
});
