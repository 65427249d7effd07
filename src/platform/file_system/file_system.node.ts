import fs from 'fs';
import path from 'path';
import type { FileSystemPlatform } from './types';

/** Real folders under `root` (a temporary folder in tests). */
export function createNodeFileSystem(root: string): FileSystemPlatform {
  return {
    async workingDirectory() {
      return root.replace(/\/+$/, '');
    },
    async deleteDirectory(dir) {
      await fs.promises.rm(dir, { recursive: true, force: true });
    },
    async exists(file) {
      return fs.existsSync(file);
    },
    async deleteFile(file) {
      await fs.promises.rm(file, { force: true });
    },
    async moveFile(from, to) {
      await fs.promises.mkdir(path.dirname(to), { recursive: true });
      // a copy and a delete: the temporary folder may be on another disk
      await fs.promises.copyFile(from, to);
      await fs.promises.rm(from, { force: true });
    },
  };
}
