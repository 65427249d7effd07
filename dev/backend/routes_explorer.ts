/**
 * The development chain's block explorer: one page per transaction, read from the local node.
 * The development chain list points its explorer link here (`DEV_EXPLORER_URL`).
 */
import { formatEther, type Hash } from 'viem';

import { EXPLORER_TX_PATH } from '../config';
import { text, type ApiRequest, type BackendContext, type Router } from './router';

/**
 * Anchored at both ends: a lower-case "0x" and exactly 64 hex digits of either case. Only a text
 * that passes is cast to `Hash` and sent to the node.
 */
const HASH = /^0x[0-9a-fA-F]{64}$/;

/**
 * Replaces all five characters in one pass, so the "&" of an inserted reference is not escaped
 * again: "<" becomes "&#60;".
 */
function escapeHtml(t: string): string {
  return t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Callers pass raw text; title, labels and values are escaped here. This matters for the error
 * pages, which show the query's hash back as it came.
 */
function page(title: string, rows: [string, string][]): string {
  const body = rows.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('\n');
  return [
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font-family:sans-serif;margin:16px}th{text-align:left;padding-right:12px;vertical-align:top}td{word-break:break-all}</style>',
    `</head><body><h1>${escapeHtml(title)}</h1><table>`,
    body,
    '</table></body></html>',
  ].join('\n');
}

async function txPage(req: ApiRequest, ctx: BackendContext) {
  const hash = req.query.get('hash') ?? '';
  const html = 'text/html; charset=utf-8';
  if (!HASH.test(hash)) return text(page('Not a transaction hash', [['Hash', hash]]), 400, html);
  // A rejected lookup becomes null, so an unknown hash answers with a 404 page instead of
  // throwing.
  const tx = await ctx.chain.getTransaction({ hash: hash as Hash }).catch(() => null);
  if (!tx) return text(page('Transaction not found', [['Hash', hash]]), 404, html);
  // A transaction that is not mined yet has no receipt. Null then gives the status "Pending" and
  // "-" as gas used.
  const receipt = await ctx.chain.getTransactionReceipt({ hash: hash as Hash }).catch(() => null);
  const status = receipt ? (receipt.status === 'success' ? 'Success' : 'Failed') : 'Pending';
  return text(
    page('Transaction', [
      ['Hash', tx.hash],
      ['Status', status],
      ['Block', tx.blockNumber === null ? 'pending' : String(tx.blockNumber)],
      ['From', tx.from],
      ['To', tx.to ?? '(contract creation)'],
      ['Value', `${formatEther(tx.value)} ETH`],
      ['Nonce', String(tx.nonce)],
      ['Gas used', receipt ? String(receipt.gasUsed) : '-'],
      ['Input', tx.input],
    ]),
    200,
    html,
  );
}

export function registerExplorerRoutes(router: Router): void {
  router.get(EXPLORER_TX_PATH, txPage);
}
