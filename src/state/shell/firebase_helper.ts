// Push messaging: the token, foreground notifications and the routing of opened messages (the
// start-up steps are in firebase_start.ts, which loads this module after the permission request).
import { BehaviorSubject, type Subscription } from 'rxjs';
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { TxItem } from '../../data/remote/model/tx_asset_models';
import { Log } from '../../helper/logger_settings';
import { isWebUrl } from '../../helper/url_policy';
import { ZRTrack } from '../../helper/zr_track';
import { deviceInfo } from '../../platform/device_info';
import {
  localNotifications,
  messageFromMap,
  messageToMap,
  pushClient,
  type AndroidNotificationChannel,
  type LocalNotificationsPlatform,
  type RemoteMessage,
} from '../../platform/push';
import { isPushRoute } from './push_routes';
import type { PushState } from './push_state';
import type { ShellNavContext } from './shell_nav_context';

const TAG = 'FirebaseHelper';

/** The latest push token; a new listener receives it first (none until one arrives). */
export const fcmTokenSubject = new BehaviorSubject<string | null>(null);
/** The payload of the last tapped local notification. */
export const selectNotificationSubject = new BehaviorSubject<string | null>(null);
/** Ids of the messages opened in this process. */
export const msgIdsRecord = new Set<string>();

export const kHighImportanceChannel: AndroidNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

export const kNotifyPageId = 'System_notify_page';
export const kNotifyClickId = 'Notify_click';
export const kTxDetailRoute = '/HomePage/balance/tokenDetailList/itemInfo';

let localClient: LocalNotificationsPlatform | null = null;
let tokenSubscription: Subscription | null = null;
let tapSubscription: Subscription | null = null;
let messageListenersAttached = false;
let nextNotificationId = 1;
/** Where opened messages are routed: the home page of the states in force; none after a sign-out until the next home page. */
let openTarget: ShellNavContext | null = null;

function openWithTarget(message: RemoteMessage): void {
  if (!openTarget) {
    Log.w(`${TAG} opened message dropped: no home page`);
    return;
  }
  FirebaseHelper.onMessageOpened(openTarget, message);
}

function log(message: string): void {
  Log.d(`${TAG} ${message}`);
}

function onToken(token: string | null): void {
  fcmTokenSubject.next(token);
  if (!token) return;
  MMKVUtils.saveString(GlobalKeys.fcmTokenKey, token);
  log(`fcmToken: ${token}`);
}

/** After the permission request: token, token refreshes, channel and local notifications. */
export async function setUpTokenAndChannel(): Promise<void> {
  const client = pushClient.get();
  void client.getToken().then(onToken, (e: unknown) => Log.e(`${TAG} getToken failed: ${String(e)}`));
  client.onTokenRefresh(onToken, (e) => Log.e(` err fcmToken:${String(e)}`));
  const local = localNotifications.get();
  localClient = local;
  if (deviceInfo.get().platform === 'android') await local.createNotificationChannel(kHighImportanceChannel);
  void local
    .initialize(
      {
        androidIcon: 'app_icon',
        ios: { requestAlert: true, requestSound: true, requestBadge: true, presentAlert: true, presentSound: true, presentBadge: true },
      },
      (payload) => {
        if (!payload) return;
        log(`notification payload: ${payload}`);
        selectNotificationSubject.next(payload);
      },
    )
    .catch((e: unknown) => Log.e(`${TAG} local notifications: ${String(e)}`));
  await client.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
}

function required(data: Record<string, string>, key: string): string {
  const v = data[key];
  if (v === undefined) throw new Error(`push message without "${key}"`);
  return v;
}

/** An integer text as Dart reads it; anything else is 0. */
function intOr0(text: string): number {
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
}

/** A text or a number of the payload as text; anything else is absent. */
function optText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isInteger(v) ? String(v) : undefined;
}

/** The transaction of a "tx" message: the history entry plus its chain, symbol and decimal. */
export function readPushTxItem(coinInfo: string): TxItem {
  const json: unknown = JSON.parse(coinInfo);
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('coinInfo: expected an object');
  const m = json as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const key of ['from', 'to', 'amount', 'address', 'state', 'gas_price', 'time', 'hash', 'block_num']) {
    const v = m[key];
    if (v !== undefined && v !== null && typeof v !== 'string') throw new TypeError(`coinInfo.${key}: expected text`);
    fields[key] = v ?? null;
  }
  const item = TxItem.fromJson(fields);
  item.chain = optText(m.chain);
  item.symbol = optText(m.symbol);
  item.decimal = optText(m.decimal);
  return item;
}

export const FirebaseHelper = {
  /** Called once by the home page after its first frame. */
  async initFcm(ctx: ShellNavContext, pushState: PushState): Promise<void> {
    const client = pushClient.get();
    openTarget = ctx;
    tokenSubscription?.unsubscribe();
    tokenSubscription = fcmTokenSubject.subscribe((token) => {
      if (!token) return;
      void pushState.initPush(token);
      if (messageListenersAttached) return;
      // the platform's listeners stay for the process; they route to the home page in force
      messageListenersAttached = true;
      client.onMessageOpenedApp((m) => openWithTarget(m));
      client.onMessage((m) => FirebaseHelper.onMessageArrival(m));
      tapSubscription = selectNotificationSubject.subscribe((payload) => {
        if (!payload) return;
        let message: RemoteMessage;
        try {
          message = messageFromMap(JSON.parse(payload));
        } catch (e) {
          Log.e(` selectNotificationSubject open faile ${String(e)}`);
          return;
        }
        openWithTarget(message);
      });
    });
    try {
      const initial = await client.getInitialMessage();
      log(`initial message: ${initial ? JSON.stringify(messageToMap(initial)) : 'null'}`);
      if (initial) FirebaseHelper.onMessageOpened(ctx, initial);
    } catch (e) {
      Log.e(`${TAG} initial message: ${String(e)}`);
    }
  },

  /** An opened message is routed once the app lock's gate is open. */
  onMessageOpened(ctx: ShellNavContext, message: RemoteMessage): void {
    ctx.whenUnlocked(() => FirebaseHelper.routeOpenedMessage(ctx, message));
  },

  routeOpenedMessage(ctx: ShellNavContext, message: RemoteMessage): void {
    const title = message.notification?.title ?? '';
    const body = message.notification?.body ?? '';
    log(`onMessageOpened data: ${JSON.stringify(message.data)} title: ${title} body: ${body}`);
    const id = message.messageId ?? '';
    if (id !== '' && msgIdsRecord.has(id)) return;
    msgIdsRecord.add(id);
    try {
      const data = message.data;
      let type = '';
      let url = '';
      switch (data.type) {
        case 'app': {
          url = required(data, 'url');
          if (!isPushRoute(url)) {
            Log.w(`${TAG} push route refused`);
            return;
          }
          void ctx.findRouteAndPush(url).catch((e: unknown) => Log.e(`${TAG} ${String(e)}`));
          type = 'APP端内页';
          break;
        }
        case 'tx': {
          const tx = readPushTxItem(required(data, 'coinInfo'));
          void ctx.root.pushNamed(kTxDetailRoute, tx);
          type = 'APP端内页';
          break;
        }
        case 'browser': {
          url = required(data, 'url');
          if (!isWebUrl(url)) {
            Log.w(`${TAG} push link refused`);
            return;
          }
          if (intOr0(data.activityType ?? '0') !== 0) {
            ctx.dApp.openUrl(ctx.root, url, { activityTitle: data.name ?? '', isActivity: true });
            type = 'DAPP';
          } else {
            void ctx.openSimpleWebView(url, title);
            type = 'H5';
          }
          break;
        }
        default:
          break;
      }
      ZRTrack.click(kNotifyPageId, kNotifyClickId, { otherProperties: { title, content: body, type, url } });
    } catch (e) {
      Log.e(` onMessageOpened fail: ${String(e)}`);
    }
  },

  /** A foreground message with Android details is shown as a local notification. */
  onMessageArrival(message: RemoteMessage): void {
    const map = messageToMap(message);
    log(`onMessageArrival ${JSON.stringify(map)}`);
    const n = message.notification;
    if (!n?.android || !localClient) return;
    void localClient
      .show(nextNotificationId++, n.title ?? null, n.body ?? null, {
        channelId: kHighImportanceChannel.id,
        channelName: kHighImportanceChannel.name,
        channelDescription: kHighImportanceChannel.description,
        icon: 'app_icon',
        when: message.sentTime ?? null,
        payload: JSON.stringify(map),
      })
      .catch((e: unknown) => Log.e(`${TAG} show: ${String(e)}`));
  },

  subTopic: (topic: string): Promise<void> => pushClient.get().subscribeToTopic(topic),
  unSubTopic: (topic: string): Promise<void> => pushClient.get().unsubscribeFromTopic(topic),

  /** Sign-out: an empty payload, so that no earlier tap is replayed. */
  clearSelectedNotification(): void {
    selectNotificationSubject.next('');
  },

  /** The fresh start after sign-out: opened messages reach no page of the old states; the next home page binds anew. */
  detach(): void {
    openTarget = null;
    tokenSubscription?.unsubscribe();
    tokenSubscription = null;
  },
};

/** Forgets the process-wide values (tests only). */
export function resetFirebaseHelperForTests(): void {
  fcmTokenSubject.next(null);
  selectNotificationSubject.next(null);
  msgIdsRecord.clear();
  localClient = null;
  openTarget = null;
  tokenSubscription?.unsubscribe();
  tokenSubscription = null;
  tapSubscription?.unsubscribe();
  tapSubscription = null;
  messageListenersAttached = false;
  nextNotificationId = 1;
}
