// How a node's answer to eth_sendRawTransaction reads: it holds the bytes already, their nonce is
// used, the bytes are refused for good, or the answer decides nothing (a gateway's or the node's
// own trouble, a rate limit), which counts as no answer. Nodes word these differently; the patterns
// cover the common clients.
import { S } from '../../generated/l10n';
import { errorMessage } from '../../helper/error_message';
import { RpcClientError, RpcError, RpcJsonException } from '../../web3/rpc_client';

export type RefusalKind = 'known' | 'nonceUsed' | 'refused' | 'noDecision';

const kKnown = /already known|known transaction|already imported|already in (the )?(tx ?)?pool|already exists|alreadyknown|transaction already/i;
const kNonceUsed = /nonce too low|nonce has already been used|oldnonce|nonce is too low|invalid nonce/i;
/** Internal error, resource unavailable, limit exceeded: the node's trouble, not a verdict on the bytes. */
const kNoDecisionCodes = new Set([-32603, -32002, -32005]);

/** What a JSON-RPC error answer to a broadcast says. */
export function refusalOf(e: RpcError): RefusalKind {
  const text = `${e.message} ${typeof e.data === 'string' ? e.data : ''}`;
  if (kKnown.test(text)) return 'known';
  if (kNonceUsed.test(text)) return 'nonceUsed';
  if (kNoDecisionCodes.has(e.code)) return 'noDecision';
  return 'refused';
}

/** A JSON-RPC error object in the answer: the node answered, unlike a transport failure. */
export const isNodeAnswer = (e: unknown): e is RpcError => e instanceof RpcError;

/** A failure on the way to the node in the app's own words; a node's answer keeps its words. */
export function nodeFailureText(e: unknown): string {
  if (e instanceof RpcError) return e.message;
  if (e instanceof RpcClientError) return /timed out/i.test(e.message) ? S.current.net_rep_timeout : S.current.net_not_network;
  // the platform's fetch fails with its own words ("Failed to fetch", "fetch failed")
  if (e instanceof TypeError) return S.current.net_not_network;
  if (e instanceof RpcJsonException) return e.message;
  return errorMessage(e);
}
