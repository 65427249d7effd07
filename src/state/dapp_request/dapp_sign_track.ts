// The analytics of a dApp signature, reported by every opener of a signing sheet: the event
// "dapp_sign" and the attribution event "Dapp_sign" with the same properties.
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { AppsFlyerHelper } from '../../helper/apps_flyer_helper';
import { Log } from '../../helper/logger_settings';
import { ZRTrack } from '../../helper/zr_track';
import { DAppErrorCode, type DAppResult } from './dapp_request';

export type DappSignType = 'transaction' | 'message' | 'persional' | 'typedMessage';
export type DappSignResult = 'success' | 'cancel' | 'error';

export interface DappSignReport {
  signType: DappSignType;
  result: DappSignResult;
  /** "1" the in-app browser, "2" WalletConnect. */
  channel: '1' | '2';
  dappName: string;
  url: string;
}

function readFlag(): boolean {
  try {
    return MMKVUtils.getBool(GlobalKeys.trackKeyDappSign);
  } catch {
    return false;
  }
}

/** Sends one outcome; a first success carries "is_first_time" true and sets the flag. */
export function trackDappSign(r: DappSignReport): void {
  const properties: Record<string, unknown> = { sign_type: r.signType, sign_result: r.result, signature_channel: r.channel, dappName: r.dappName, url: r.url };
  let first = false;
  if (r.result === 'success') {
    first = !readFlag();
    properties.is_first_time = first;
  }
  ZRTrack.track('dapp_sign', properties);
  void AppsFlyerHelper.logEvent('Dapp_sign', properties).catch((e) => Log.e(`Dapp_sign ${String(e)}`));
  if (first) {
    try {
      MMKVUtils.saveBool(GlobalKeys.trackKeyDappSign, true);
    } catch (e) {
      Log.e(`dapp sign flag ${String(e)}`);
    }
  }
}

const kSignTypes: Record<string, DappSignType> = {
  eth_sendTransaction: 'transaction',
  personal_sign: 'persional',
  eth_sign: 'message',
  eth_signTypedData_v4: 'typedMessage',
};

/** The sign type of a request method; none for a method that opens no signing sheet. */
export function signTypeOf(method: string): DappSignType | null {
  return kSignTypes[method] ?? null;
}

/** The outcome of a signing request as reported: a user refusal is "cancel", any other error "error". */
export function signResultOf(r: DAppResult): DappSignResult {
  if (!('error' in r)) return 'success';
  return r.error.code === DAppErrorCode.userRejected ? 'cancel' : 'error';
}
