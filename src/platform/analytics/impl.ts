import { createRecordingAnalytics } from './analytics.memory';

// No vendor client is installed: every platform records.
export default createRecordingAnalytics();
