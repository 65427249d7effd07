// A download manager that records requests; tests complete the downloads.
import type { DownloadCompleteEvent, DownloadManagerPlatform, DownloadRequest, StoragePermission } from './types';

/**
 * Tests read what was passed in from requests and installed, and set permission or tempDir to
 * change the next answers.
 */
export interface RecordingDownloadManager extends DownloadManagerPlatform {
  readonly requests: DownloadRequest[];
  readonly installed: string[];
  permission: StoragePermission;
  tempDir: string;
  /** Plays a completion event to every listener. */
  complete(event: DownloadCompleteEvent): void;
  readonly listenerCount: number;
}

export function createRecordingDownloadManager(): RecordingDownloadManager {
  // A set holds a callback once, even when it is subscribed twice.
  const listeners = new Set<(e: DownloadCompleteEvent) => void>();
  let nextId = 1;
  const m: RecordingDownloadManager = {
    requests: [],
    installed: [],
    permission: 'granted',
    tempDir: 'app-temp',
    async enqueue(request) {
      // The copy keeps the record unchanged when the caller later reassigns a field of its
      // request.
      m.requests.push({ ...request });
      return nextId++;
    },
    listen(cb) {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    async temporaryDirectory() {
      return m.tempDir;
    },
    async requestStoragePermission() {
      return m.permission;
    },
    async installPackage(uri) {
      m.installed.push(uri);
    },
    complete(e) {
      // Runs over a copy, so a listener added during the event first hears the next one.
      for (const l of [...listeners]) l(e);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
  return m;
}
