// Push messaging (token, messages, topics, background handler) and local notifications.
import { createBinding } from '../binding';
import impl, { localImpl } from './impl';
import type { PushNotificationPart, RemoteMessage, PushClientPlatform, LocalNotificationsPlatform } from './types';
export type { PushNotificationPart, RemoteMessage, PermissionAnswer, PresentationOptions, Unsubscribe, PushClientPlatform, ChannelImportance, AndroidNotificationChannel, LocalNotificationSettings, LocalNotificationDetails, LocalNotificationsPlatform } from './types';

export { PushTopicsUnsupportedError } from './topics_unsupported';

/**
 * The two bindings are separate although the phone build serves both from one module, so each has
 * its own implementation to answer with.
 */
export const pushClient = createBinding<PushClientPlatform>(() => impl);
export const localNotifications = createBinding<LocalNotificationsPlatform>(() => localImpl);

/** The map form of a message (the payload of a local notification). */
export function messageToMap(m: RemoteMessage): Record<string, unknown> {
  // Missing fields become null instead of undefined, because JSON text drops undefined keys. The
  // data is copied, so adding a key to the map leaves the message alone.
  return {
    messageId: m.messageId ?? null,
    sentTime: m.sentTime ?? null,
    data: { ...m.data },
    notification: m.notification ? { title: m.notification.title ?? null, body: m.notification.body ?? null, android: m.notification.android ?? null } : null,
  };
}

/**
 * Accepts anything: a value that is not a plain keyed object gives an empty map, null entries are
 * left out, and a number such as 5 becomes "5".
 */
function textMap(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) if (x !== null && x !== undefined) out[k] = String(x);
  }
  return out;
}

const optText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Reads the map form back; fails when it is not an object. */
export function messageFromMap(map: unknown): RemoteMessage {
  // Arrays need their own test, since typeof reports "object" for them too.
  if (!map || typeof map !== 'object' || Array.isArray(map)) throw new TypeError('push message: expected an object');
  const m = map as Record<string, unknown>;
  const n = m.notification;
  let notification: PushNotificationPart | null = null;
  // Unlike the outer map, a malformed notification does not fail the read; the message simply has
  // none.
  if (n && typeof n === 'object' && !Array.isArray(n)) {
    const nm = n as Record<string, unknown>;
    const android = nm.android && typeof nm.android === 'object' ? (nm.android as Record<string, unknown>) : null;
    notification = { title: optText(nm.title), body: optText(nm.body), android };
  }
  // Fields of the wrong type turn into null rather than being converted: a sentTime of "1700" is
  // dropped, while 1700 is kept.
  return {
    messageId: optText(m.messageId),
    sentTime: typeof m.sentTime === 'number' ? m.sentTime : null,
    data: textMap(m.data),
    notification,
  };
}
