/** @jest-environment node */
import { TrackFirstTime } from './track_first_time';
import { openMemoryStores } from '../../data/local/testing/memory_stores';
import { MMKVUtils } from '../../data/local/mmkv_utils';

describe('first-time flags of the outcome events', () => {
  test('true for the first event since installation, false afterwards, per event name', () => {
    openMemoryStores();
    expect(TrackFirstTime.apply('transfer', { transfer_result: 'success' })).toEqual({ transfer_result: 'success', is_first_time: true });
    // `apply` reads the flag before saving it as true, so the first call finds nothing and this
    // one finds the mark.
    expect(TrackFirstTime.apply('transfer', {}).is_first_time).toBe(false);
    // Each event name has its own key, so the mark left by transfer does not count here.
    expect(TrackFirstTime.apply('dapp_sign', {}).is_first_time).toBe(true);
    expect(MMKVUtils.getBool('track_key_transfer')).toBe(true);
    // sign-out clears the global keys: the next one is a first time again
    MMKVUtils.removeValue('track_key_transfer');
    expect(TrackFirstTime.apply('transfer', {}).is_first_time).toBe(true);
  });

  test('a store that cannot be read counts as a first time', () => {
    // the global store is not open
    MMKVUtils.resetInstances();
    // The read and the write are caught separately: the failed read leaves the event counted as
    // unsent, and the failed write does not keep the properties from being returned.
    expect(TrackFirstTime.apply('create_wallet', {}).is_first_time).toBe(true);
  });
});
