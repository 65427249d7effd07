// The Android system download manager behind the "download_manager" bridge: enqueue a package
// download, hear its completion, and hand the file to the package installer.
import { createBinding } from '../binding';
import impl from './impl';
import type { DownloadManagerPlatform } from './types';
export type { DownloadRequest, DownloadCompleteEvent, StoragePermission, DownloadManagerPlatform } from './types';

export const downloadManager = createBinding<DownloadManagerPlatform>(() => impl);
