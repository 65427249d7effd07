import { createRecordingAttribution } from './attribution.memory';

// No vendor SDK is installed: every platform records.
export default createRecordingAttribution();
