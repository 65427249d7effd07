// Types of the media store interface; the implementations import them from here, not from the index.

export interface MediaStorePlatform {
  /** Writes `bytes` to `name` in the temporary folder (created when missing, overwritten otherwise); answers its path. */
  writeTemporaryFile(name: string, bytes: Uint8Array): Promise<string>;
  /** Saves an image to the photo album under `name`; false when refused, undefined when the platform gives no answer. */
  saveImageToAlbum(bytes: Uint8Array, name: string): Promise<boolean | undefined>;
}
