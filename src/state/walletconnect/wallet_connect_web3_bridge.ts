// WalletConnect requests into the one dApp request pipeline (source "walletConnect" or
// "extension", the peer's URL as origin, the request's chain) and the pipeline's answer back over
// the relay: once per request id, a refusal as -32000 "Reject by the user", any other failure as
// a JSON-RPC error. Requests queue as the browser's do: the pipeline shows one sheet at a time and
// the next after the one before has settled; a newer request never closes an open sheet.
import { Log } from '../../helper/logger_settings';
import type { ChainInfo } from '../../models/chain_info';
import type { WCClient } from '../../relaylink/wc_client';
import { DAppErrorCode, isDAppError, type DAppSource } from '../dapp_request/dapp_request';
import { signResultOf, trackDappSign, type DappSignType } from '../dapp_request/dapp_sign_track';
import { WalletConnectEnv } from './wallet_connect_env';

/** What the bridge reads and writes of the flavour's state. */
export interface SigningHost {
  wcClient: WCClient | null;
  /** A request of this flavour is on its sheet or waiting for it. */
  isSigning: boolean;
}

interface OpenRequest {
  source: DAppSource;
  origin: string;
  id: number;
}
/** The requests of each flavour between arrival and answer, in arrival order. */
const open = new WeakMap<SigningHost, OpenRequest[]>();

const WIRE_TO_PIPELINE: Record<string, string> = {
  eth_signTypedData: 'eth_signTypedData_v4',
};

const SIGN_TYPES: Record<string, DappSignType> = {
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
  /** The peer's icon as its state chose it. */
  icon: string;
  isExtension: boolean;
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
  const mine: OpenRequest = { source, origin, id: r.id };
  const list = open.get(host) ?? [];
  open.set(host, [...list, mine]);
  host.isSigning = true;
  const answer = await pipeline.handle({ source, origin, chain: r.chain, id: r.id, method: WIRE_TO_PIPELINE[r.method] ?? r.method, params: r.params, peer: { name: r.name, icon: r.icon } });
  const rest = (open.get(host) ?? []).filter((o) => o !== mine);
  open.set(host, rest);
  if (rest.length === 0) host.isSigning = false;

  // the outcome is reported even when nobody is left to hear the answer
  const signType = SIGN_TYPES[r.method];
  const result = signResultOf(answer);
  if (signType) trackDappSign({ signType, result, channel: '2', dappName: r.name, url: r.url });
  Log.i(`${r.method} ${r.id}: ${result}`, { tag1: 'dapp', tag2: 'web3Bridge' });

  // the session ended or another took its place: its answers are not ours to send
  if (host.wcClient !== client || client.isDisposed) return;
  try {
    if (!isDAppError(answer)) await client.approveRequest(r.id, answer.result);
    else if (answer.error.code === DAppErrorCode.userRejected) await client.rejectRequest(r.id);
    else await client.rejectRequestWith(r.id, { code: answer.error.code, message: answer.error.message });
  } catch (e) {
    Log.e(`answer ${r.method} failed: ${e instanceof Error ? e.message : String(e)}`, { tag1: 'dapp', tag2: 'web3Bridge' });
  }
}

/** Withdraws one request of a flavour, on its sheet or waiting for it (it is answered as refused). */
export function closeOpenRequest(host: SigningHost, id: number): boolean {
  const env = WalletConnectEnv.get();
  const o = (open.get(host) ?? []).find((x) => x.id === id);
  if (!env || !o) return false;
  env.pipeline().cancelRequest(o.source, o.origin, o.id);
  return true;
}
