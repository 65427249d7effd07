// The rows of the add-token search: one row per token and chain with the user's status of it,
// and the search itself, which takes the typed text as a pattern.
import type { ChainMes } from '../../data/remote/model/token';
import { Token } from '../../data/remote/model/token';
import { CacheStrategy } from '../../data/remote/rx_http';
import type { ServerConfigState } from '../shell/server_config_state';
import { TokenStatus } from './page_status';
import { searchPattern, vagueSearch as patternSearch } from '../transfer/receive_state';

/** A token on one chain, as the add-token page lists it. */
export type TokenRow = Token;

/** The mark of a row: 1 in the list for good, 2 in the list, anything else not in it. */
export function tokenStatusOf(status: number | null | undefined): TokenStatus {
  if (status === 1) return TokenStatus.always;
  if (status === 2) return TokenStatus.added;
  return TokenStatus.normal;
}

function rowOf(token: Token, entry?: ChainMes): TokenRow {
  return new Token({
    symbol: token.symbol,
    name: token.name,
    address: entry ? entry.address : token.address,
    decimal: entry?.decimal ?? token.decimal,
    chain: entry ? entry.chain : token.chain,
    logoUrl: token.logoUrl,
    supplierId: token.supplierId,
    isWhiteCoin: token.isWhiteCoin,
    chainMes: token.chainMes,
    status: token.status,
  });
}

/**
 * One row per chain entry of each token (the token itself when it has none), in list order,
 * each with the status of the user's subscription of the same chain and supplier id.
 */
export function tokenRows(tokens: readonly Token[], subscriptions: readonly ChainMes[] | undefined): TokenRow[] {
  const out: TokenRow[] = [];
  for (const token of tokens) {
    const entries = token.chainMes ?? [];
    const rows = entries.length > 0 ? entries.map((e) => rowOf(token, e)) : [rowOf(token)];
    for (const sub of subscriptions ?? []) {
      if (!sub.supplierId || !sub.chain) continue;
      for (const row of rows) if (row.chain === sub.chain && row.supplierId === sub.supplierId) row.status = sub.status;
    }
    out.push(...rows);
  }
  return out;
}

/**
 * The rows whose symbol, else name, in lower case holds a match of the search text taken as a
 * pattern (lower case too); none when the text is not a valid pattern.
 */
export function vagueSearch(rows: readonly TokenRow[], text: string): TokenRow[] | null {
  const pattern = searchPattern(text);
  if (!pattern) return null;
  return rows.filter((r) => {
    if (r.symbol == null && r.name == null) return false;
    return patternSearch(r.symbol, pattern) || patternSearch(r.name, pattern);
  });
}

/** The rows to show for the search text: none while it is empty; null leaves the shown rows as they are. */
export function searchTokens(text: string, tokens: readonly Token[], subscriptions: readonly ChainMes[] | undefined): TokenRow[] | null {
  if (text === '') return [];
  return vagueSearch(tokenRows(tokens, subscriptions), text);
}

/** Reloads the user's coins from the network; true when the reload answered. */
export function reloadUserTokens(serverConfig: ServerConfigState): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (ok: boolean) => {
      if (settled) return;
      settled = true;
      resolve(ok);
    };
    void serverConfig.fetchUserTokens({ cacheStrategy: CacheStrategy.net, successCallback: () => settle(true), failCallback: () => settle(false) }).then(() => settle(false));
  });
}
