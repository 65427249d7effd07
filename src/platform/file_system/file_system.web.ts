// The browser build keeps no files of its own: the working folder is a name only.
import type { FileSystemPlatform } from './types';

const impl: FileSystemPlatform = {
  async workingDirectory() {
    return '/tmp';
  },
  async deleteDirectory() {},
  async exists() {
    return false;
  },
  async deleteFile() {},
  async moveFile() {
    throw new Error('the browser build keeps no files');
  },
};

export default impl;
