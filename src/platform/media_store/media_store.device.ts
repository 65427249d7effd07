/*
 * Writes pictures as files in the cache folder; saving to the album goes through such a file,
 * which is removed afterwards.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import type { MediaStorePlatform } from './types';

function temporaryFile(name: string, bytes: Uint8Array): File {
  const dir = new Directory(Paths.cache, 'media');
  if (!dir.exists) dir.create({ intermediates: true });
  const file = new File(dir, name);
  // Creating a file that already exists fails, so an older one of this name goes first.
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  return file;
}

const impl: MediaStorePlatform = {
  async writeTemporaryFile(name, bytes) {
    return temporaryFile(name, bytes).uri.replace(/^file:\/\//, '');
  },
  async saveImageToAlbum(bytes, name) {
    // true asks for write access alone, without reading the album.
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) return false;
    const file = temporaryFile(name, bytes);
    try {
      await Asset.create(file.uri);
      return true;
    } finally {
      // Also runs when creating the asset throws; the error still reaches the caller.
      file.delete();
    }
  },
};

export default impl;
