// The app's working folder and the folder of the in-app browser's tab snapshots.
import { fileSystem } from '../platform/file_system';
import { Log } from './logger_settings';

export class FileHelper {
  static async workingPath(): Promise<string> {
    const path = await fileSystem.get().workingDirectory();
    Log.d(`FileHelper working folder ${path}`);
    return path;
  }

  static async dappShotFolderPath(): Promise<string> {
    return `${await FileHelper.workingPath()}/dapp_shots/`;
  }

  /** Deletes the snapshot folder with everything in it; a missing folder is fine. */
  static async cleanDappShotFolder(): Promise<void> {
    await fileSystem.get().deleteDirectory(await FileHelper.dappShotFolderPath());
  }
}
