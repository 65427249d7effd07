// Pure checks of dApp request fields: origins, quantities, transactions, messages.
import { hexToBytes, isAddress, isHex, stringToHex, type Hex } from 'viem';

export class DAppCheckError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const invalid = (message: string) => new DAppCheckError(-32602, message);

/** Scheme and host of an http(s) origin ("https://app.example:8443"); null for anything else. */
export function parseOrigin(origin: string): { scheme: string; host: string } | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.host === '' || url.origin !== origin) return null;
  return { scheme: url.protocol.slice(0, -1), host: url.host };
}

/** A chain id as pages send it: a hex quantity ("0x1"), a decimal text or a number. */
export function parseChainId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null;
  if (typeof v !== 'string') return null;
  const n = /^0x[0-9a-f]+$/i.test(v) ? Number.parseInt(v, 16) : /^[0-9]+$/.test(v) ? Number.parseInt(v, 10) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** A hex quantity (or a decimal text) as bigint; `undefined`/null when absent. */
export function parseQuantity(v: unknown, field: string): bigint | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' && /^0x[0-9a-f]+$/i.test(v)) return BigInt(v);
  if (typeof v === 'string' && /^[0-9]+$/.test(v)) return BigInt(v);
  throw invalid(`invalid ${field}`);
}

export function sameAddress(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
}

export interface CheckedTransaction {
  from: string;
  to: string | null;
  value: bigint;
  data: Hex;
  gas: bigint | null;
  gasPrice: bigint | null;
}

/**
 * A page's transaction object checked against the user's address and the page chain; without
 * "from" it is the user's, another "from" is refused.
 */
export function checkTransaction(raw: unknown, address: string, chainId: number): CheckedTransaction {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw invalid('transaction object expected');
  const tx = raw as Record<string, unknown>;
  const noFrom = tx.from === undefined || tx.from === null || tx.from === '';
  if (!noFrom && !sameAddress(tx.from, address)) throw new DAppCheckError(4100, 'from is not the connected account');
  if (tx.chainId !== undefined && tx.chainId !== null && parseChainId(tx.chainId) !== chainId) throw invalid('chainId is not the current chain');
  let to: string | null = null;
  if (tx.to !== undefined && tx.to !== null && tx.to !== '') {
    if (typeof tx.to !== 'string' || !isAddress(tx.to, { strict: false })) throw invalid('invalid to');
    // mixed case is a checksum: a wrong one is a mistyped address, refused before any sheet
    const hex = tx.to.slice(2);
    const uniform = hex === hex.toLowerCase() || hex === hex.toUpperCase();
    if (!uniform && !isAddress(tx.to, { strict: true })) throw invalid('invalid to: the address checksum is wrong');
    to = uniform ? `0x${hex.toLowerCase()}` : tx.to;
  }
  const dataField = tx.data ?? tx.input;
  let data: Hex = '0x';
  if (dataField !== undefined && dataField !== null) {
    if (typeof dataField !== 'string' || !isHex(dataField) || dataField.length % 2 !== 0) throw invalid('invalid data');
    data = dataField.toLowerCase() as Hex;
  }
  if (to === null && data === '0x') throw invalid('a contract creation needs data');
  return {
    from: noFrom ? address : (tx.from as string),
    to,
    value: parseQuantity(tx.value, 'value') ?? 0n,
    data,
    gas: parseQuantity(tx.gas ?? tx.gasLimit, 'gas'),
    gasPrice: parseQuantity(tx.gasPrice, 'gasPrice'),
  };
}

/** The bytes of a personal message: hex stays as it is, any other text is taken as UTF-8. */
export function messageBytes(v: unknown): Hex {
  if (typeof v !== 'string') throw invalid('message expected');
  return isHex(v) && v.length % 2 === 0 ? (v.toLowerCase() as Hex) : stringToHex(v);
}

/** The UTF-8 text of message bytes, when they decode cleanly. */
export function messageText(data: Hex): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(hexToBytes(data));
  } catch {
    return null;
  }
}

// control characters other than tab and line breaks: such text is not shown as text
const kControl = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/**
 * What an eth_sign sheet shows of its data: the data read as an unsigned integer (hexadecimal
 * with "0x", else decimal), its big-endian bytes without leading zero bytes as UTF-8 text; the
 * data itself when those bytes are no readable text (a digest, as a rule).
 */
export function ethSignText(data: string): string {
  if (!/^0x[0-9a-f]+$/i.test(data) && !/^[0-9]+$/.test(data)) return data;
  const n = BigInt(data);
  if (n === 0n) return data;
  const hex = n.toString(16);
  const text = messageText(`0x${hex.length % 2 === 0 ? hex : `0${hex}`}`);
  return text === null || text.trim() === '' || kControl.test(text) ? data : text;
}
