// A Jest double of react-native-cloud-store's JavaScript interface (the iCloud calls the app makes):
// the key-value store as a map and iCloud's availability.
// Use: jest.mock('react-native-cloud-store', () => require('<here>').cloudStoreModuleDouble).

export const cloudStoreScript = {
  /** The user's iCloud key-value store. */
  values: new Map<string, string>(),
  available: true,
  /** The calls, in order, by name. */
  calls: [] as string[],
};

export function resetCloudStoreScript(): typeof cloudStoreScript {
  cloudStoreScript.values = new Map();
  cloudStoreScript.available = true;
  cloudStoreScript.calls = [];
  return cloudStoreScript;
}

const s = cloudStoreScript;

export const cloudStoreModuleDouble = {
  async isICloudAvailable(): Promise<boolean> {
    s.calls.push('isICloudAvailable');
    return s.available;
  },
  async kvSync(): Promise<void> {
    s.calls.push('kvSync');
  },
  async kvGetItem(key: string): Promise<string | undefined> {
    s.calls.push('kvGetItem');
    return s.values.get(key);
  },
  async kvSetItem(key: string, value: string): Promise<void> {
    s.calls.push('kvSetItem');
    s.values.set(key, value);
  },
  async kvRemoveItem(key: string): Promise<void> {
    s.calls.push('kvRemoveItem');
    s.values.delete(key);
  },
};
