// A push client and local notifications that only record (web and Node); a test drives them by
// emitting tokens and messages.
import { PushTopicsUnsupportedError } from './topics_unsupported';
import type {
  AndroidNotificationChannel,
  LocalNotificationDetails,
  LocalNotificationSettings,
  LocalNotificationsPlatform,
  PermissionAnswer,
  PresentationOptions,
  PushClientPlatform,
  RemoteMessage,
} from './types';

type Listener<T> = (v: T) => void;

/**
 * Holds callbacks in a Set, so the same function added twice is kept and called once, and either
 * returned remover drops it. Calling a remover again does nothing.
 */
function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(l: Listener<T>) {
      set.add(l);
      return () => void set.delete(l);
    },
    emit(v: T) {
      // Loops over a copy, so adding or removing listeners during a round changes only the next
      // one; a listener removed mid-round is still called. A listener that throws ends the round,
      // and the error reaches the emitter.
      for (const l of [...set]) l(v);
    },
    get size() {
      return set.size;
    },
  };
}

export interface RecordingPushClient extends PushClientPlatform {
  token: string | null;
  tokenError: Error | null;
  permission: PermissionAnswer;
  initialMessage: RemoteMessage | null;
  initialized: number;
  presentation: PresentationOptions | null;
  /** Subscribed topics, in subscription order. */
  readonly topics: Set<string>;
  /** Every subscription change, as "+topic" / "-topic". */
  readonly topicCalls: string[];
  /** Makes topic changes fail (or hang when "hang", or reject as a platform without topics when "unsupported"). */
  topicFailure: Error | 'hang' | 'unsupported' | null;
  backgroundHandler: ((m: RemoteMessage) => Promise<void>) | null;
  emitToken(token: string): void;
  emitTokenError(error: unknown): void;
  emitOpened(m: RemoteMessage): void;
  emitMessage(m: RemoteMessage): void;
  readonly listenerCounts: { opened: number; message: number; token: number };
}

export function createRecordingPushClient(): RecordingPushClient {
  const token = listeners<string>();
  const tokenErrors = listeners<unknown>();
  const opened = listeners<RemoteMessage>();
  const message = listeners<RemoteMessage>();
  // Refers to `c`, declared below, which works because it runs only once the client exists. The
  // two string cases come before the general truthy check, which would otherwise reject with the
  // bare string. Failures return before anything is recorded, so a failed change leaves both
  // `topics` and `topicCalls` as they were.
  const topicChange = (sign: '+' | '-', topic: string): Promise<void> => {
    // This promise never settles, so a caller without its own timeout waits for good.
    if (c.topicFailure === 'hang') return new Promise(() => {});
    if (c.topicFailure === 'unsupported') return Promise.reject(new PushTopicsUnsupportedError('ios'));
    if (c.topicFailure) return Promise.reject(c.topicFailure);
    // Logged even if the set stays the same: subscribing twice to "a" gives ["+a", "+a"] but one
    // topic.
    c.topicCalls.push(sign + topic);
    if (sign === '+') c.topics.add(topic);
    else c.topics.delete(topic);
    return Promise.resolve();
  };
  // Methods go through `c` rather than `this`, so they still work when detached, and a field
  // changed by a test takes effect on the next call.
  const c: RecordingPushClient = {
    token: null,
    tokenError: null,
    permission: 'granted',
    initialMessage: null,
    initialized: 0,
    presentation: null,
    topics: new Set(),
    topicCalls: [],
    topicFailure: null,
    backgroundHandler: null,
    async initializeApp() {
      c.initialized++;
    },
    async requestPermission() {
      return c.permission;
    },
    async getToken() {
      // The error wins over a stored token and stays in force until the field is set back to null.
      if (c.tokenError) throw c.tokenError;
      return c.token;
    },
    onTokenRefresh(l, onError) {
      const a = token.add(l);
      const b = tokenErrors.add(onError);
      return () => {
        a();
        b();
      };
    },
    async getInitialMessage() {
      return c.initialMessage;
    },
    onMessageOpenedApp: (l) => opened.add(l),
    onMessage: (l) => message.add(l),
    async setForegroundPresentationOptions(o) {
      c.presentation = o;
    },
    subscribeToTopic: (t) => topicChange('+', t),
    unsubscribeFromTopic: (t) => topicChange('-', t),
    async setBackgroundMessageHandler(h) {
      // Only stored: `emitMessage` does not run it, so a test calls `backgroundHandler` itself.
      c.backgroundHandler = h;
    },
    emitToken(t) {
      // Stored before the listeners run, so one that calls `getToken` gets the new value, unless
      // `tokenError` is set, which this does not clear.
      c.token = t;
      token.emit(t);
    },
    // Reaches the refresh error listeners only; `getToken` rejects on `tokenError`, which stays
    // unchanged.
    emitTokenError: (e) => tokenErrors.emit(e),
    emitOpened: (m) => opened.emit(m),
    emitMessage: (m) => message.emit(m),
    get listenerCounts() {
      return { opened: opened.size, message: message.size, token: token.size };
    },
  };
  return c;
}

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: LocalNotificationDetails;
}

export interface RecordingLocalNotifications extends LocalNotificationsPlatform {
  readonly channels: AndroidNotificationChannel[];
  settings: LocalNotificationSettings | null;
  readonly shown: ShownNotification[];
  /** Plays a tap on a shown notification (by position). */
  tap(index: number): void;
}

export function createRecordingLocalNotifications(): RecordingLocalNotifications {
  let onTap: ((payload: string | null) => void) | null = null;
  const n: RecordingLocalNotifications = {
    channels: [],
    settings: null,
    shown: [],
    async createNotificationChannel(ch) {
      // Copied, so later edits to the caller's object do not alter the record. A repeated id adds
      // a second entry.
      n.channels.push({ ...ch });
    },
    async initialize(settings, tap) {
      n.settings = settings;
      onTap = tap;
      return true;
    },
    async show(id, title, body, details) {
      n.shown.push({ id, title, body, details });
    },
    tap(index) {
      // The position in `shown`, not the notification's id. A position out of range, or a tap
      // before `initialize`, does nothing; the entry stays and can be tapped again.
      const s = n.shown[index];
      if (s) onTap?.(s.details.payload);
    },
  };
  return n;
}
