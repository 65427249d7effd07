export { createRecordingLocalNotifications, createRecordingPushClient } from './push.memory';
export type { RecordingLocalNotifications, RecordingPushClient, ShownNotification } from './push.memory';
