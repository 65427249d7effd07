// Types of the push interface; the implementations import them from here, not from the index.

export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
  /** Present when the system delivered the message with Android notification details. */
  android?: Record<string, unknown> | null;
}

export interface RemoteMessage {
  messageId?: string | null;
  /** Milliseconds since the epoch. */
  sentTime?: number | null;
  /** Every value is text. */
  data: Record<string, string>;
  notification?: PushNotificationPart | null;
}

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type Unsubscribe = () => void;

export interface PushClientPlatform {
  /** Initialises the push backend with the running platform's options. */
  initializeApp(): Promise<void>;
  requestPermission(): Promise<PermissionAnswer>;
  /** The device's push token; null when the platform has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Unsubscribe;
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (m: RemoteMessage) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (m: RemoteMessage) => void): Unsubscribe;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Both reject with `PushTopicsUnsupportedError` where the platform has no topics. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /**
   * The handler of messages that arrive while the app is in the background or not running;
   * resolves once the system knows the task that calls it (at once where there is none).
   */
  setBackgroundMessageHandler(handler: (m: RemoteMessage) => Promise<void>): Promise<void>;
}

export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface AndroidNotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotificationSettings {
  androidIcon: string;
  ios: { requestAlert: boolean; requestSound: boolean; requestBadge: boolean; presentAlert: boolean; presentSound: boolean; presentBadge: boolean };
}

export interface LocalNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  icon: string;
  /** Milliseconds since the epoch shown as the notification's time. */
  when: number | null;
  payload: string;
}

export interface LocalNotificationsPlatform {
  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
  /** `onTap` receives the payload of a tapped notification (null without one). */
  initialize(settings: LocalNotificationSettings, onTap: (payload: string | null) => void): Promise<boolean>;
  show(id: number, title: string | null, body: string | null, details: LocalNotificationDetails): Promise<void>;
}
