export { createRecordingDownloadManager } from './download_manager.memory';
export type { RecordingDownloadManager } from './download_manager.memory';
