// The browser tabs' screenshot files, all in the screenshot folder: a fresh capture (a temporary
// file of the platform) is moved in, and only files of that folder are ever deleted.
import { errorMessage } from '../../helper/error_message';
import { FileHelper } from '../../helper/file_helper';
import { Log } from '../../helper/logger_settings';
import { fileSystem } from '../../platform/file_system';

function stripFileScheme(path: string): string {
  return path.replace(/^file:\/\//, '');
}

let taken = 0;

/** Moves a captured image into the screenshot folder; answers its path there. */
export async function keepDappShot(capture: string): Promise<string> {
  const file = `${await FileHelper.dappShotFolderPath()}${Date.now().toString(36)}-${(taken++).toString(36)}.png`;
  const from = stripFileScheme(capture);
  try {
    await fileSystem.get().moveFile(from, file);
  } catch (e) {
    await fileSystem
      .get()
      .deleteFile(from)
      .catch(() => undefined);
    throw e;
  }
  return file;
}

/** Deletes a screenshot file of the screenshot folder; any other path is left alone (logged). */
export async function deleteDappShot(path: string): Promise<void> {
  try {
    const file = stripFileScheme(path);
    const folder = await FileHelper.dappShotFolderPath();
    if (file === '' || !file.startsWith(folder) || file.split('/').includes('..')) throw new Error(`not a screenshot: "${path}"`);
    await fileSystem.get().deleteFile(file);
  } catch (e) {
    Log.e(`delete dapp shot fail ${errorMessage(e)}`);
  }
}
