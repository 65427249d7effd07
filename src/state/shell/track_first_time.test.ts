/** @jest-environment node */
import { bindGlobalStore, memoryGlobalStore, type GlobalStore } from '../global_store';
import { TrackFirstTime } from './track_first_time';

describe('first-time flags of the outcome events', () => {
  test('true for the first event since installation, false afterwards, per event name', () => {
    const store = memoryGlobalStore();
    bindGlobalStore(store);
    expect(TrackFirstTime.apply('transfer', { transfer_result: 'success' })).toEqual({ transfer_result: 'success', is_first_time: true });
    expect(TrackFirstTime.apply('transfer', {}).is_first_time).toBe(false);
    expect(TrackFirstTime.apply('dapp_sign', {}).is_first_time).toBe(true);
    expect(store.data.get('track_key_transfer')).toBe(true);
    // sign-out clears the global keys: the next one is a first time again
    store.data.delete('track_key_transfer');
    expect(TrackFirstTime.apply('transfer', {}).is_first_time).toBe(true);
  });

  test('a store that cannot be read counts as a first time', () => {
    const broken: GlobalStore = {
      getString: () => null,
      saveString: () => {},
      getBool: () => {
        throw new Error('mmkv is null');
      },
      saveBool: () => {},
    };
    bindGlobalStore(broken);
    expect(TrackFirstTime.apply('create_wallet', {}).is_first_time).toBe(true);
  });
});
