// The extension pairing's stored entries: "session" (the session record with its key and the
// user's token) in the secure store; "wcInfo", "wcStatus" and "wcHandshakeId" in the preference
// store. A "session" still in the preference store is moved into the secure store on first read.
import { kvPlatform, type KvStore } from '../platform/kv';
import { secureStore } from '../platform/secure_store';
import {
  sessionStoreFromJson,
  sessionStoreToJson,
  statusFromIndex,
  statusIndex,
  walletConnectInfoFromJson,
  walletConnectInfoToJson,
  type WalletConnectInfo,
  type WalletConnectStatus,
  type WCSessionStore,
} from './wc_models';

export const kPreferenceStoreId = 'preferences';
export const PairingKeys = { session: 'session', wcInfo: 'wcInfo', wcStatus: 'wcStatus', wcHandshakeId: 'wcHandshakeId' } as const;

export interface StoredPairing {
  session: WCSessionStore | null;
  info: WalletConnectInfo | null;
  status: WalletConnectStatus;
  handshakeId: number;
}

const prefs = (): KvStore => kvPlatform.get().open(kPreferenceStoreId);

/**
 * Absent or empty text gives null without being parsed. A throw from JSON.parse or from `read`
 * also becomes null, so one damaged entry does not keep the other entries from being read.
 */
function parse<T>(text: string | null | undefined, read: (j: unknown) => T): T | null {
  if (!text) return null;
  try {
    return read(JSON.parse(text));
  } catch {
    return null;
  }
}

export const WCPairingStore = {
  async read(): Promise<StoredPairing> {
    const p = prefs();
    let sessionText = await secureStore.get().getItem(PairingKeys.session);
    const legacy = p.getString(PairingKeys.session);
    // An entry already in the secure store wins: the preference copy is then neither used nor
    // removed here.
    if (sessionText === null && legacy !== undefined) {
      // Awaited before the delete below, so if this write rejects, the preference copy is still
      // there for the next read to move.
      await secureStore.get().setItem(PairingKeys.session, legacy);
      p.delete(PairingKeys.session);
      sessionText = legacy;
    }
    return {
      session: parse(sessionText, sessionStoreFromJson),
      info: parse(p.getString(PairingKeys.wcInfo), walletConnectInfoFromJson),
      status: statusFromIndex(p.getNumber(PairingKeys.wcStatus)),
      handshakeId: p.getNumber(PairingKeys.wcHandshakeId) ?? 0,
    };
  },

  async write(session: WCSessionStore, info: WalletConnectInfo, handshakeId: number): Promise<void> {
    // Goes first: if the secure store rejects, the preference entries keep their earlier values.
    await secureStore.get().setItem(PairingKeys.session, JSON.stringify(sessionStoreToJson(session)));
    const p = prefs();
    p.setString(PairingKeys.wcInfo, JSON.stringify(walletConnectInfoToJson(info)));
    // The status is not a parameter: a freshly written pairing is read back as 'wcConnecting'.
    p.setNumber(PairingKeys.wcStatus, statusIndex('wcConnecting'));
    p.setNumber(PairingKeys.wcHandshakeId, handshakeId);
  },

  async clear(): Promise<void> {
    const p = prefs();
    // Includes "session", so a copy not yet moved cannot be carried into the secure store by a
    // later read.
    for (const k of Object.values(PairingKeys)) p.delete(k);
    await secureStore.get().deleteItem(PairingKeys.session);
  },
};
