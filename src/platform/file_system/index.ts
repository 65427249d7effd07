// The app's own folders on the device.
import { createBinding } from '../binding';
import impl from './impl';

export interface FileSystemPlatform {
  /** The app's working folder, without a trailing "/": documents on iOS, the cache folder elsewhere. */
  workingDirectory(): Promise<string>;
  /** Deletes a folder with everything in it; a missing folder is no error. */
  deleteDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes one file; a missing file is no error. */
  deleteFile(path: string): Promise<void>;
}

export const fileSystem = createBinding<FileSystemPlatform>(() => impl);
