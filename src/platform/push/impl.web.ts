import { createRecordingLocalNotifications, createRecordingPushClient } from './push.memory';

// The browser build has no push service: the client records, and browser tests drive it.
export default createRecordingPushClient();
export const localImpl = createRecordingLocalNotifications();
