// Types of the zr cloud storage interface; the implementations import them from here, not from the index.

export interface ZrCloudStoragePlatform {
  /** Method "cloudStorageAvailable"; a null answer counts as false. */
  cloudStorageAvailable(): Promise<boolean>;
  /** Method "getCloudStorageValue" with {"key": key}; the stored text or null. */
  getCloudStorageValue(key: string): Promise<string | null>;
  /** Method "setCloudStorageValue" with {"key": key, "value": value}; a null answer counts as false. */
  setCloudStorageValue(key: string, value: string): Promise<boolean>;
}
