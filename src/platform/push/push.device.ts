// Push messaging on expo-notifications: FCM on Android, APNs on iOS.
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';
import { PushTopicsUnsupportedError } from './topics_unsupported';
import type {
  ChannelImportance,
  LocalNotificationsPlatform,
  PermissionAnswer,
  PushClientPlatform,
  PushNotificationPart,
  RemoteMessage,
} from './types';

type Trigger = Notifications.NotificationRequest['trigger'];

/**
 * Local notifications shown at once have a null trigger, which gives false here.
 */
function isPushTrigger(t: Trigger): t is Notifications.PushNotificationTrigger {
  return !!t && typeof t === 'object' && (t as { type?: string }).type === 'push';
}

/**
 * Texts stay as they are and other values become JSON text: 5 gives "5" and { a: 1 } gives
 * "{"a":1}". Null entries and the skipped keys are left out.
 */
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
  // Present for FCM messages, whose fields can be taken over directly. Without it the message is
  // put together below from the raw payload and the displayed content.
  if (remote) {
    const rn = remote.notification;
    const notification: PushNotificationPart | null = rn
      ? { title: rn.title, body: rn.body, android: { channelId: rn.channelId, icon: rn.icon, tag: rn.tag, imageUrl: rn.imageUrl } }
      : null;
    return { messageId: remote.messageId, sentTime: remote.sentTime, data: textMap(remote.data), notification };
  }
  const payload = (trigger.payload ?? {}) as Record<string, unknown>;
  const content = n.request.content;
  // Without a "gcm.message_id" text, the notification's own identifier serves as the id, so this
  // branch still has one to give.
  return {
    messageId: typeof payload['gcm.message_id'] === 'string' ? (payload['gcm.message_id'] as string) : n.request.identifier,
    sentTime: n.date,
    data: textMap(payload, ['aps']),
    notification: content.title || content.body ? { title: content.title, body: content.body, android: null } : null,
  };
}

/**
 * show stores the payload under this key and the tap listener reads it back, so both must use the
 * same one.
 */
const kPayloadKey = 'payload';
let localTap: ((payload: string | null) => void) | null = null;
/**
 * Pushed messages stay silent in the foreground until setForegroundPresentationOptions replaces
 * this.
 */
let foreground = { alert: false, badge: false, sound: false };

// one response listener for both kinds of tap: pushed messages and our local notifications
const openedListeners = new Set<(m: RemoteMessage) => void>();
let responseSub: { remove(): void } | null = null;
/**
 * Called from both onMessageOpenedApp and initialize; the check keeps a second call from
 * subscribing again, which would report each tap twice.
 */
function ensureResponseListener(): void {
  if (responseSub) return;
  responseSub = Notifications.addNotificationResponseReceivedListener((r) => {
    const m = toRemoteMessage(r.notification);
    if (m) {
      // A pushed message ends here and never reaches localTap. The copy lets a listener
      // unsubscribe during the round.
      for (const l of [...openedListeners]) l(m);
      return;
    }
    const p = r.notification.request.content.data?.[kPayloadKey];
    // A tap before initialize has no callback and is dropped; a payload that is not text arrives
    // as null.
    localTap?.(typeof p === 'string' ? p : null);
  });
}

Notifications.setNotificationHandler({
  handleNotification: async (n) => {
    // Android shows pushed messages itself as local notifications while in the foreground
    const pushed = isPushTrigger(n.request.trigger);
    // On Android a pushed message gives false even with foreground.alert set; on iOS the alert
    // option decides. Local notifications are shown regardless.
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
  // Any status other than the two known ones counts as undetermined.
  return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
}

let background: ((m: RemoteMessage) => Promise<void>) | null = null;
// a task started with the app (not running before) waits for start-up to hand over the handler
let handlerSet: () => void = () => {};
/**
 * The promise body runs at once, so handlerSet is the real resolver before anything can call it.
 * Resolving again has no effect; a later handler takes over through `background`.
 */
const handlerReady = new Promise<void>((resolve) => (handlerSet = resolve));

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
    // An empty token or one that is not text is reported as no token.
    return typeof t.data === 'string' && t.data !== '' ? t.data : null;
  },
  onTokenRefresh(listener, onError) {
    const sub = Notifications.addPushTokenListener((t) => {
      // An error thrown by the listener goes to onError instead of escaping into the event
      // emitter.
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
    // The last tap may have been on a local notification, which gives null here as well.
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
      // Local notifications also arrive at this listener and are dropped, as they have no remote
      // message.
      if (m) listener(m);
    });
    return () => sub.remove();
  },
  async setForegroundPresentationOptions(o) {
    // Copied, so later changes to the caller's object have no effect. The notification handler
    // reads it anew for every notification.
    foreground = { ...o };
  },
  async subscribeToTopic(topic) {
    // Thrown inside an async method, so callers see a rejected promise.
    if (Platform.OS !== 'android') throw new PushTopicsUnsupportedError(Platform.OS);
    await Notifications.subscribeToTopicAsync(topic);
  },
  async unsubscribeFromTopic(topic) {
    if (Platform.OS !== 'android') throw new PushTopicsUnsupportedError(Platform.OS);
    await Notifications.unsubscribeFromTopicAsync(topic);
  },
  async setBackgroundMessageHandler(handler) {
    // The handler must be stored before handlerSet releases waiting tasks, since they call
    // `background` straight afterwards. Registration comes last, so a failure there still leaves
    // the handler usable.
    background = handler;
    handlerSet();
    await Notifications.registerTaskAsync(kBackgroundNotificationTask);
  },
};

/** The task the system runs for a message that arrives while the app is in the background or not running. */
export const kBackgroundNotificationTask = 'tivoro-background-notification';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Narrows an unknown value to a keyed object; arrays, texts and null give null, which lets callers
 * chain fallbacks with ??.
 */
function objectOf(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/**
 * The message of a background task's payload: FCM hands the data as one JSON text, APNs as the
 * payload's own keys beside "aps". A tap (a notification response) is no background message.
 */
function backgroundMessage(payload: Notifications.NotificationTaskPayload): RemoteMessage | null {
  if ('actionIdentifier' in payload) return null;
  const raw = objectOf(payload.data) ?? {};
  let fields: Record<string, unknown> = raw;
  // Broken JSON, or JSON that is not an object, leaves the fields empty instead of failing the
  // task, so a notification part can still come through. Without dataString, the payload's own
  // keys are the fields.
  if (typeof raw.dataString === 'string') {
    try {
      fields = objectOf(JSON.parse(raw.dataString)) ?? {};
    } catch {
      fields = {};
    }
  }
  const data = textMap(fields, ['aps', 'dataString']);
  // The notification part is preferred; an APNs alert object is the fallback. With neither, the
  // message carries data alone.
  const shown = objectOf(payload.notification) ?? objectOf(objectOf(payload.aps)?.alert);
  const notification: PushNotificationPart | null = shown ? { title: text(shown.title), body: text(shown.body), android: Platform.OS === 'android' ? shown : null } : null;
  // The parsed fields are searched first, then the keys around dataString; an id found nowhere
  // stays null.
  const messageId = text(fields['google.message_id']) ?? text(fields['gcm.message_id']) ?? text(raw['google.message_id']);
  // Takes a number or its text form: "1700000000000" gives 1700000000000. A missing time becomes
  // NaN, and it ends as null, as does zero.
  const sent = Number(fields['google.sent_time'] ?? raw['google.sent_time']);
  return { messageId, sentTime: Number.isFinite(sent) && sent > 0 ? sent : null, data, notification };
}

/** Runs the stored background handler for one task payload. */
export async function runBackgroundTask({ data, error }: TaskManager.TaskManagerTaskBody<Notifications.NotificationTaskPayload>): Promise<void> {
  // the system runs the task in the foreground too, where onMessage has the message
  if (error || !data || AppState.currentState === 'active') return;
  // Taps are sorted out before the wait, so they finish without needing a handler.
  const m = backgroundMessage(data);
  if (!m) return;
  // Until setBackgroundMessageHandler has been called, the task stays pending here. Afterwards
  // `background` is set, which is what the non-null mark below relies on.
  await handlerReady;
  await background!(m);
}

// the system starts the task in a fresh JS context too: it is defined when this module loads
TaskManager.defineTask<Notifications.NotificationTaskPayload>(kBackgroundNotificationTask, runBackgroundTask);

const importance: Record<ChannelImportance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

export const localImpl: LocalNotificationsPlatform = {
  async createNotificationChannel(ch) {
    // Channels exist on Android alone; elsewhere the call does nothing.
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
    // Set before the listener is attached, so that the first tap finds its callback. A second
    // initialize replaces it.
    localTap = onTap;
    ensureResponseListener();
    if (Platform.OS === 'ios') {
      const r = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: settings.ios.requestAlert, allowSound: settings.ios.requestSound, allowBadge: settings.ios.requestBadge },
      });
      // On iOS the answer is the user's decision; the other path answers true without asking for
      // permission.
      return r.granted;
    }
    return true;
  },
  async show(id, title, body, details) {
    // The numeric id becomes text, 7 giving "7". Neither trigger carries a time, so the
    // notification appears at once; on Android it also names the channel.
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title, body, sound: true, data: { [kPayloadKey]: details.payload } },
      trigger: Platform.OS === 'android' ? { channelId: details.channelId } : null,
    });
  },
};

export default impl;
