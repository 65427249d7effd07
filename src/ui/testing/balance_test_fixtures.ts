// Balance models for the asset page's tests, with the computed fields set as the states set them.
import { DeFiProject } from '../../data/remote/model/defi_models';
import { ChainItem, NftBalance, ProjectItem, TokenBalance, TokenItem } from '../../data/remote/model/tx_asset_models';

/** A chain entry whose raw amount (decimal 0) is its balance. */
export function chainRow(o: { chain?: string; balance?: string; value?: string; pending?: boolean; address?: string; protocol?: string; icon?: string } = {}): ChainItem {
  // With decimal 0 the raw amount and the displayed balance are the same number, so one `balance`
  // option serves both. The fields set below are the computed ones, written directly instead of
  // being worked out by a state.
  const c = ChainItem.fromJson({ chain: o.chain ?? 'ETH', type: 'token', protocol: o.protocol ?? 'erc20', amount: o.balance ?? '1', address: o.address ?? '0xabc', decimal: '0' });
  c.balance = o.balance ?? '1';
  c.value = o.value ?? '1';
  c.chainIcon = o.icon ?? 'assets/svg/net-erc20.svg';
  c.hasPending = o.pending ?? false;
  return c;
}

export function tokenItem(o: { name: string; symbol?: string; price?: string; change?: string; up?: boolean; chains?: ChainItem[]; totalAmount?: string; totalValue?: string }): TokenItem {
  const chains = o.chains ?? [chainRow()];
  // Parsed with an empty `data` list; the ready chain rows are put in afterwards, so their
  // computed fields are kept as the caller set them.
  const t = TokenItem.fromJson({ name: o.name, symbol: o.symbol ?? o.name.toLowerCase(), logo_url: '', price: o.price, price_float: o.change, data: [] });
  t.data = chains;
  // Follows from the rows given: one chain makes a single-chain token, two or more a multi-chain
  // one. The totals are not summed from the rows; a test that needs matching totals passes them.
  t.isMultiChain = chains.length >= 2;
  t.totalAmount = o.totalAmount ?? '1';
  t.totalValue = o.totalValue ?? '1';
  // Without `up`, the direction comes from the sign of the text: "-1.5" is down, "1.5" and "0" are
  // up. Without `change`, both fields stay as `fromJson` left them.
  if (o.change !== undefined) {
    t.priceFloatText = o.change;
    t.isPriceUp = o.up ?? !o.change.startsWith('-');
  }
  return t;
}

export function tokenList(tokens: TokenItem[]): TokenBalance {
  const b = TokenBalance.fromJson({ token_list: [] });
  b.tokenList = tokens;
  return b;
}

export function tokens(n: number): TokenItem[] {
  return Array.from({ length: n }, (_, i) => tokenItem({ name: `Token${i}`, price: '1' }));
}

/**
 * The address is built from the name, so differently named collections get different addresses,
 * while all unnamed ones share "0xnone".
 */
export function collection(name: string | undefined, num = '1'): ProjectItem {
  const p = ProjectItem.fromJson({ address: `0x${name ?? 'none'}`, name, chain: 'ETH', num, logo_url: '' });
  p.chainIcon = 'assets/svg/net-erc20-color.svg';
  p.chainDisplayName = 'Ethereum';
  return p;
}

export function collections(list: ProjectItem[]): NftBalance {
  const b = NftBalance.fromJson({ project_list: [] });
  b.projectList = list;
  return b;
}

/**
 * The name doubles as the id, so projects in one list need different names to be told apart by id.
 */
export function deFiProject(name: string, total: string): DeFiProject {
  const p = DeFiProject.fromJson({ id: name, name, pool_size: 3, logo_url: '', total_amount: total, chain: 'ETH' });
  p.chainIcon = 'assets/svg/net-erc20-color.svg';
  p.chainDisplayName = 'Ethereum';
  return p;
}
