// Push messaging on expo-notifications: FCM on Android, APNs on iOS.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { PushTopicsUnsupportedError } from './topics_unsupported';
import type {
  ChannelImportance,
  LocalNotificationsPlatform,
  PermissionAnswer,
  PushClientPlatform,
  PushNotificationPart,
  RemoteMessage,
} from './index';

type Trigger = Notifications.NotificationRequest['trigger'];

function isPushTrigger(t: Trigger): t is Notifications.PushNotificationTrigger {
  return !!t && typeof t === 'object' && (t as { type?: string }).type === 'push';
}

function textMap(v: Record<string, unknown> | null | undefined, skip: string[] = []): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v ?? {})) {
    if (skip.includes(k) || x === null || x === undefined) continue;
    out[k] = typeof x === 'string' ? x : JSON.stringify(x);
  }
  return out;
}

/** The message behind a delivered push notification; null for local notifications. */
function toRemoteMessage(n: Notifications.Notification): RemoteMessage | null {
  const trigger = n.request.trigger;
  if (!isPushTrigger(trigger)) return null;
  const remote = trigger.remoteMessage;
  if (remote) {
    const rn = remote.notification;
    const notification: PushNotificationPart | null = rn
      ? { title: rn.title, body: rn.body, android: { channelId: rn.channelId, icon: rn.icon, tag: rn.tag, imageUrl: rn.imageUrl } }
      : null;
    return { messageId: remote.messageId, sentTime: remote.sentTime, data: textMap(remote.data), notification };
  }
  const payload = (trigger.payload ?? {}) as Record<string, unknown>;
  const content = n.request.content;
  return {
    messageId: typeof payload['gcm.message_id'] === 'string' ? (payload['gcm.message_id'] as string) : n.request.identifier,
    sentTime: n.date,
    data: textMap(payload, ['aps']),
    notification: content.title || content.body ? { title: content.title, body: content.body, android: null } : null,
  };
}

const kPayloadKey = 'payload';
let localTap: ((payload: string | null) => void) | null = null;
let foreground = { alert: false, badge: false, sound: false };

// one response listener for both kinds of tap: pushed messages and our local notifications
const openedListeners = new Set<(m: RemoteMessage) => void>();
let responseSub: { remove(): void } | null = null;
function ensureResponseListener(): void {
  if (responseSub) return;
  responseSub = Notifications.addNotificationResponseReceivedListener((r) => {
    const m = toRemoteMessage(r.notification);
    if (m) {
      for (const l of [...openedListeners]) l(m);
      return;
    }
    const p = r.notification.request.content.data?.[kPayloadKey];
    localTap?.(typeof p === 'string' ? p : null);
  });
}

Notifications.setNotificationHandler({
  handleNotification: async (n) => {
    // Android shows pushed messages itself as local notifications while in the foreground
    const pushed = isPushTrigger(n.request.trigger);
    const show = pushed ? Platform.OS === 'ios' && foreground.alert : true;
    return {
      shouldShowBanner: show,
      shouldShowList: show,
      shouldPlaySound: pushed ? foreground.sound : true,
      shouldSetBadge: pushed ? foreground.badge : false,
    };
  },
});

function permissionOf(status: string): PermissionAnswer {
  return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
}

let background: ((m: RemoteMessage) => Promise<void>) | null = null;

const impl: PushClientPlatform = {
  async initializeApp() {
    // the native side reads the platform's options (google-services / GoogleService-Info)
  },
  async requestPermission() {
    const r = await Notifications.requestPermissionsAsync();
    return permissionOf(r.status);
  },
  async getToken() {
    const t = await Notifications.getDevicePushTokenAsync();
    return typeof t.data === 'string' && t.data !== '' ? t.data : null;
  },
  onTokenRefresh(listener, onError) {
    const sub = Notifications.addPushTokenListener((t) => {
      try {
        listener(String(t.data));
      } catch (e) {
        onError(e);
      }
    });
    return () => sub.remove();
  },
  async getInitialMessage() {
    const r = Notifications.getLastNotificationResponse();
    return r ? toRemoteMessage(r.notification) : null;
  },
  onMessageOpenedApp(listener) {
    ensureResponseListener();
    openedListeners.add(listener);
    return () => void openedListeners.delete(listener);
  },
  onMessage(listener) {
    const sub = Notifications.addNotificationReceivedListener((n) => {
      const m = toRemoteMessage(n);
      if (m) listener(m);
    });
    return () => sub.remove();
  },
  async setForegroundPresentationOptions(o) {
    foreground = { ...o };
  },
  async subscribeToTopic(topic) {
    if (Platform.OS !== 'android') throw new PushTopicsUnsupportedError(Platform.OS);
    await Notifications.subscribeToTopicAsync(topic);
  },
  async unsubscribeFromTopic(topic) {
    if (Platform.OS !== 'android') throw new PushTopicsUnsupportedError(Platform.OS);
    await Notifications.unsubscribeFromTopicAsync(topic);
  },
  setBackgroundMessageHandler(handler) {
    // runs only where a background task is registered for the app (expo-task-manager)
    background = handler;
  },
};

/** For a registered background task: hands it the message of a delivered notification. */
export async function handleBackgroundNotification(n: Notifications.Notification): Promise<void> {
  const m = toRemoteMessage(n);
  if (m && background) await background(m);
}

const importance: Record<ChannelImportance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

export const localImpl: LocalNotificationsPlatform = {
  async createNotificationChannel(ch) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(ch.id, {
      name: ch.name,
      description: ch.description,
      importance: importance[ch.importance],
      showBadge: ch.showBadge,
      sound: ch.playSound ? 'default' : null,
      enableVibrate: ch.enableVibration,
      enableLights: ch.enableLights,
    });
  },
  async initialize(settings, onTap) {
    localTap = onTap;
    ensureResponseListener();
    if (Platform.OS === 'ios') {
      const r = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: settings.ios.requestAlert, allowSound: settings.ios.requestSound, allowBadge: settings.ios.requestBadge },
      });
      return r.granted;
    }
    return true;
  },
  async show(id, title, body, details) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title, body, sound: true, data: { [kPayloadKey]: details.payload } },
      trigger: Platform.OS === 'android' ? { channelId: details.channelId } : null,
    });
  },
};

export default impl;
