import { createRecordingDownloadManager } from './download_manager.memory';

// Browsers have no system download manager; the web build only records.
export default createRecordingDownloadManager();
