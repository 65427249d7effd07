import fs from 'fs';
import type { FileSystemPlatform } from './types';

/** Real folders under `root` (a temporary folder in tests). */
export function createNodeFileSystem(root: string): FileSystemPlatform {
  return {
    async workingDirectory() {
      return root.replace(/\/+$/, '');
    },
    async deleteDirectory(path) {
      await fs.promises.rm(path, { recursive: true, force: true });
    },
    async exists(path) {
      return fs.existsSync(path);
    },
    async deleteFile(path) {
      await fs.promises.rm(path, { force: true });
    },
  };
}
