// Moves the one backup text to and from the platform's cloud: the iCloud key-value channel, or a
// file in the user's Google Drive (Android, and browser development builds against the dev stack).
import { DEV_DRIVE_BASE_URL } from '../../../dev/config';
import { isDevelopmentBuild } from '../../platform/build_flavor';
import { deviceInfo } from '../../platform/device_info';
import { googleSignIn, type GoogleAccount } from '../../platform/google_sign_in';
import { zrCloudStorageChannel } from '../../platform/zr_cloud_storage';
import { Log } from '../logger_settings';
import { DriveClient, DriveFilesApi, kGoogleApisRootUrl, type DriveFile } from './drive_client';
import { errorMessage } from '../error_message';

export const kCloudStorageKey = 'zrIcloudStorageKey';
export const kDriveFolderName = 'TivoroWalletBackups';
export const kDriveFolderMimeType = 'application/vnd.google-apps.folder';
export const kDriveFileName = 'zrIcloudStorageKey.json';
export const kDriveFileMimeType = 'application/json';
/** Access to the files the app itself created. */
export const kDriveFileScope = 'https://www.googleapis.com/auth/drive.file';

export type DriveClientCallback = (headers: Record<string, string>) => DriveClient;

export interface ZrCloudStorageOptions {
  /** The Drive road instead of the channel. */
  useDrive?: boolean;
  /** Root of the Google APIs, ending with "/". */
  driveRootUrl?: string;
}

function debug(line: string): void {
  Log.d(`ZrCloudStorage ${line}`);
}

/** The backup folder and file among the listed files; reads and writes both use this one choice. */
export function locateBackup(files: readonly DriveFile[]): { folder: DriveFile | null; file: DriveFile | null } {
  const folders = files.filter((f) => f.name === kDriveFolderName && f.mimeType === kDriveFolderMimeType);
  for (const folder of folders) {
    const file = files.find((f) => f.name === kDriveFileName && f.parents?.[0] === folder.id);
    if (file) return { folder, file };
  }
  return { folder: folders[0] ?? null, file: null };
}

export class ZrCloudStorage {
  private static _instance: ZrCloudStorage | undefined;

  /** The signed-in Google account; kept for the life of the process once a sign-in succeeds. */
  account: GoogleAccount | null = null;
  /** Makes the HTTP client of the Drive calls from the account's headers. */
  clientCallback: DriveClientCallback = (headers) => new DriveClient(headers);
  readonly useDrive!: boolean;
  readonly driveRootUrl!: string;

  /** The process-wide instance: constructing it again returns the first one. */
  constructor(options: ZrCloudStorageOptions = {}) {
    if (ZrCloudStorage._instance) return ZrCloudStorage._instance;
    const platform = deviceInfo.get().platform;
    const devWeb = platform === 'web' && isDevelopmentBuild;
    this.useDrive = options.useDrive ?? (platform === 'android' || devWeb);
    this.driveRootUrl = options.driveRootUrl ?? (devWeb ? DEV_DRIVE_BASE_URL : kGoogleApisRootUrl);
    ZrCloudStorage._instance = this;
  }

  static get instance(): ZrCloudStorage {
    return ZrCloudStorage._instance ?? new ZrCloudStorage();
  }

  /** Forgets the instance (tests only). */
  static resetInstance(): void {
    ZrCloudStorage._instance = undefined;
  }

  async cloudStorageAvailable(): Promise<boolean> {
    if (!this.useDrive) return zrCloudStorageChannel.get().cloudStorageAvailable();
    await this.signIn();
    return this.account !== null;
  }

  /**
   * The stored text; null only when the cloud holds none. Fails when it cannot be read (no
   * account, a failed listing or download), so that no caller takes an unread file for an absent one.
   */
  async getCloudStorageValue(): Promise<string | null> {
    if (!this.useDrive) return zrCloudStorageChannel.get().getCloudStorageValue(kCloudStorageKey);
    const api = await this.drive();
    if (!api) throw new Error('Drive: not signed in');
    const { file } = locateBackup(await this.listFiles(api));
    if (!file) {
      debug('no backup file');
      return null;
    }
    try {
      const text = await api.download(file.id);
      debug('backup file read');
      return text;
    } catch (e) {
      debug(`download failed: ${errorMessage(e)}`);
      throw e;
    }
  }

  /** True once the text is stored; false when nothing was written. */
  async setCloudStorageValue(text: string): Promise<boolean> {
    if (!this.useDrive) return zrCloudStorageChannel.get().setCloudStorageValue(kCloudStorageKey, text);
    const api = await this.drive();
    if (!api) return false;
    const located = locateBackup(await this.listFiles(api));
    let folder = located.folder;
    try {
      if (!folder) {
        folder = await api.createMetadata({ name: kDriveFolderName, mimeType: kDriveFolderMimeType, labelInfo: { labels: [{}] } });
        debug('folder created');
      }
      if (located.file) {
        await api.update(located.file.id, {}, text, kDriveFileMimeType);
        debug('backup file updated');
      } else {
        await api.create({ name: kDriveFileName, mimeType: kDriveFileMimeType, parents: [folder.id] }, text, kDriveFileMimeType);
        debug('backup file created');
      }
    } catch (e) {
      debug(`write failed: ${errorMessage(e)}`);
      throw e;
    }
    return true;
  }

  private async listFiles(api: DriveFilesApi): Promise<DriveFile[]> {
    try {
      const files = await api.list();
      debug(`listed ${files.length} files`);
      return files;
    } catch (e) {
      debug(`list failed: ${errorMessage(e)}`);
      throw e;
    }
  }

  private async signIn(): Promise<void> {
    if (this.account) return;
    try {
      this.account = await googleSignIn.get().signIn([kDriveFileScope]);
      debug(this.account ? 'signed in' : 'sign-in cancelled');
    } catch (e) {
      this.account = null;
      debug(`sign-in failed: ${errorMessage(e)}`);
    }
  }

  /** The files client of the signed-in account, with headers fetched afresh; null without an account. */
  private async drive(): Promise<DriveFilesApi | null> {
    await this.signIn();
    const account = this.account;
    if (!account) return null;
    let headers: Record<string, string>;
    try {
      headers = await account.authHeaders();
    } catch (e) {
      debug(`no authorization headers: ${errorMessage(e)}`);
      return null;
    }
    return new DriveFilesApi(this.clientCallback(headers), this.driveRootUrl);
  }
}
