// The `_zr_bridge_` channel of the maker's activity pages: served only to the top frame of an
// https page on the white list, matched on the origin of the frame that posted the message;
// "zr_refreshState" (single-page navigation) is served for every page, at most once per 50 ms.
import { Log } from '../../helper/logger_settings';
import { activityReplyScript, boundScript } from './dapp_reply_scripts';
import { DappHelper } from './dapp_helper';
import type { FrameInfo } from './dapp_web3_bridge';

export interface ActivityBridgeDeps {
  /** Runs a script in the page's top frame. */
  run: (script: string) => void;
  refreshAppBar: () => void;
  version: () => string;
  language: () => string;
  avatarUrl: () => string;
  address: () => string;
  userToken: () => string;
  /** The new token; undefined when the service answered another code; throws when the request failed. */
  refreshToken: () => Promise<string | null | undefined>;
  fingerToken: (event: string) => Promise<string | null>;
  shareImage: (bytes: Uint8Array, subject: string) => Promise<void>;
  shareText: (text: string) => Promise<void>;
  /** True, false, or null while a package download runs. */
  upgrade: () => Promise<boolean | null>;
  saveImage: (bytes: Uint8Array, name: string) => Promise<boolean | undefined>;
  now?: () => number;
}

const kMethods = new Set(['zr_getBasicInfo', 'zr_getUserInfo', 'zr_getUserToken', 'zr_refresh_token', 'zr_getFingerToken', 'zr_share', 'zr_share_txt', 'zr_upgrade_app', 'zr_downloadImg']);

function base64Bytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error('invalid Base64');
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export class ActivityBridge {
  /** The time of the last served refresh, shared by every page of the process. */
  static lastRefresh = 0;

  constructor(private readonly deps: ActivityBridgeDeps) {}

  async handleMessage(text: string, frame: FrameInfo): Promise<void> {
    if (!frame.isTopFrame) return;
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof msg !== 'object' || msg === null) return;
    const { name, id, object } = msg as Record<string, unknown>;
    if (typeof name !== 'string' || typeof id !== 'number' || !Number.isSafeInteger(id)) return;
    const o = typeof object === 'object' && object !== null && !Array.isArray(object) && Object.keys(object).length > 0 ? (object as Record<string, unknown>) : null;
    if (name === 'zr_refreshState') {
      const now = this.deps.now?.() ?? Date.now();
      if (now - ActivityBridge.lastRefresh > 50) {
        ActivityBridge.lastRefresh = now;
        this.deps.refreshAppBar();
      }
      return;
    }
    const origin = originOf(frame.url);
    if (!origin || !DappHelper.instance.isOriginWhite(origin)) {
      Log.e(`Host is not in the white list.\n${origin ?? ''}`);
      return;
    }
    if (!kMethods.has(name)) return;
    Log.i(`handleMethod ${name}`, { tag1: 'ActivityBridge' });
    // the reply (the user token among them) runs only in the document that asked
    const reply = (result: Record<string, unknown>) => this.deps.run(boundScript(activityReplyScript(result, id), origin, frame.document));
    const d = this.deps;
    try {
      switch (name) {
        case 'zr_getBasicInfo':
          return reply({ version: d.version(), language: d.language() });
        case 'zr_getUserInfo':
          return reply({ profile: d.avatarUrl(), address: d.address() });
        case 'zr_getUserToken':
          return reply({ data: d.userToken() });
        case 'zr_refresh_token': {
          // a request that fails is answered as a refused one: the page waits for this reply
          const token = await d.refreshToken().catch((e: unknown) => {
            Log.e(`bridge ${name} error ${e instanceof Error ? e.message : String(e)}`);
            return undefined;
          });
          return reply({ data: token === undefined ? '' : (token ?? null) });
        }
        case 'zr_getFingerToken': {
          if (typeof o?.event !== 'string') return;
          return reply({ data: (await d.fingerToken(o.event)) ?? '' });
        }
        case 'zr_share': {
          if (typeof o?.data !== 'string') return;
          const bytes = base64Bytes(o.data);
          if (bytes.length > 0) await d.shareImage(bytes, typeof o.text === 'string' ? o.text : '');
          return;
        }
        case 'zr_share_txt':
          if (typeof o?.data === 'string') await d.shareText(o.data);
          return;
        case 'zr_upgrade_app':
          return reply({ data: await d.upgrade() });
        case 'zr_downloadImg': {
          if (typeof o?.data !== 'string') return;
          const bytes = base64Bytes(o.data);
          if (bytes.length === 0) return;
          const saved = await d.saveImage(bytes, `TivoroWallet${Math.floor((d.now?.() ?? Date.now()) / 1000)}.PNG`);
          return reply({ data: saved ?? false });
        }
      }
    } catch (e) {
      Log.e(`bridge ${name} error ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
