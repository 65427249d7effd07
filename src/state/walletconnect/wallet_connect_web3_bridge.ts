// WalletConnect requests into the one dApp request pipeline (source "walletConnect" or
// "extension", the peer's URL as origin, the session's chain) and the pipeline's answer back over
// the relay: once per request id, a refusal as -32000 "Reject by the user", any other failure as
// a JSON-RPC error. A newer request of the same flavour closes the older one's sheet first.
import { Log } from '../../helper/logger_settings';
import { ZRTrack } from '../../helper/zr_track';
import type { ChainInfo } from '../../models/chain_info';
import type { WCClient } from '../../relaylink/wc_client';
import { DAppErrorCode, isDAppError, type DAppSource } from '../dapp_request/dapp_request';
import { WalletConnectEnv } from './wallet_connect_env';

/** What the bridge reads and writes of the flavour's state. */
export interface SigningHost {
  wcClient: WCClient | null;
  isSigning: boolean;
}

interface OpenRequest {
  source: DAppSource;
  origin: string;
  id: number;
}
const open = new WeakMap<SigningHost, OpenRequest>();

const WIRE_TO_PIPELINE: Record<string, string> = {
  eth_signTypedData: 'eth_signTypedData_v4',
};

const SIGN_TYPES: Record<string, string> = {
  eth_sendTransaction: 'transaction',
  eth_signTransaction: 'transaction',
  eth_sign: 'message',
  personal_sign: 'persional',
  eth_signTypedData: 'typedMessage',
  eth_signTypedData_v4: 'typedMessage',
};

export interface BridgedRequest {
  id: number;
  /** The wire method. */
  method: string;
  params: unknown[];
  chain: ChainInfo;
  /** The peer's URL. */
  url: string;
  name: string;
  isExtension: boolean;
}

function trackDappSign(result: 'success' | 'cancel' | 'error', r: BridgedRequest): void {
  ZRTrack.track('dapp_sign', { sign_type: SIGN_TYPES[r.method] ?? r.method, sign_result: result, signature_channel: '2', dappName: r.name, url: r.url });
}

/** Runs one request through the pipeline and answers it on the client that received it. */
export async function bridgeRequest(host: SigningHost, r: BridgedRequest, origin: string): Promise<void> {
  const client = host.wcClient;
  if (!client) return;
  const env = WalletConnectEnv.get();
  if (!env) {
    await client.rejectRequestWith(r.id, { code: -32000, message: 'The wallet cannot show the request now.' }).catch(() => undefined);
    return;
  }
  const pipeline = env.pipeline();
  const source: DAppSource = r.isExtension ? 'extension' : 'walletConnect';
  const before = open.get(host);
  if (before && host.isSigning) pipeline.cancelRequest(before.source, before.origin, before.id);
  const mine: OpenRequest = { source, origin, id: r.id };
  open.set(host, mine);
  host.isSigning = true;
  const answer = await pipeline.handle({ source, origin, chain: r.chain, id: r.id, method: WIRE_TO_PIPELINE[r.method] ?? r.method, params: r.params });
  if (open.get(host) === mine) {
    open.delete(host);
    host.isSigning = false;
  }
  // the session ended or another took its place: its answers are not ours to send
  if (host.wcClient !== client || client.isDisposed) return;
  try {
    if (!isDAppError(answer)) {
      trackDappSign('success', r);
      await client.approveRequest(r.id, answer.result);
    } else if (answer.error.code === DAppErrorCode.userRejected) {
      trackDappSign('cancel', r);
      await client.rejectRequest(r.id);
    } else {
      trackDappSign('error', r);
      await client.rejectRequestWith(r.id, { code: answer.error.code, message: answer.error.message });
    }
  } catch (e) {
    Log.e(`answer ${r.method} failed: ${e instanceof Error ? e.message : String(e)}`, { tag1: 'dapp', tag2: 'web3Bridge' });
  }
}

/** Closes the open sheet of a flavour (its request is answered as refused). */
export function closeOpenRequest(host: SigningHost, id?: number | null): boolean {
  const env = WalletConnectEnv.get();
  const o = open.get(host);
  if (!env || !o || (id !== undefined && id !== null && o.id !== id)) return false;
  env.pipeline().cancelRequest(o.source, o.origin, o.id);
  return true;
}
