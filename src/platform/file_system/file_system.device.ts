import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import type { FileSystemPlatform } from './types';

function toUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function toPath(uri: string): string {
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

const impl: FileSystemPlatform = {
  async workingDirectory() {
    return toPath(Platform.OS === 'ios' ? Paths.document.uri : Paths.cache.uri);
  },
  async deleteDirectory(path) {
    const dir = new Directory(toUri(path));
    if (dir.exists) dir.delete();
  },
  async exists(path) {
    const uri = toUri(path);
    // The path may name a folder or a file, so both are asked.
    return new Directory(uri).exists || new File(uri).exists;
  },
  async deleteFile(path) {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  },
  async moveFile(from, to) {
    const target = new File(toUri(to));
    // The folder must stand before the move; idempotent accepts one that already exists.
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    await new File(toUri(from)).move(target, { overwrite: true });
  },
};

export default impl;
