// Types of the download manager interface; the implementations import them from here, not from the index.

export interface DownloadRequest {
  downloadUrl: string;
  downloadPath: string;
  description: string;
  fileName: string;
  headers: Record<string, string> | null;
  allow_scanning_by_media_scanner: boolean;
  notification_visibility: number;
}

/** An event of "download_manager/complete". */
export interface DownloadCompleteEvent {
  id: number;
  /** "SUCCESSFUL" and "FAILED" are acted on. */
  status: string;
  uri: string | null;
}

export type StoragePermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface DownloadManagerPlatform {
  /** Method "enqueue"; the download's id. */
  enqueue(request: DownloadRequest): Promise<number>;
  /** Subscribes to the completion events; returns the unsubscribe function. */
  listen(callback: (event: DownloadCompleteEvent) => void): () => void;
  temporaryDirectory(): Promise<string>;
  requestStoragePermission(): Promise<StoragePermission>;
  /** Hands a downloaded package to the system's package installer. */
  installPackage(uri: string): Promise<void>;
}
