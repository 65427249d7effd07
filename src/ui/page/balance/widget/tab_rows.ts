// The rows of the asset page's list under the tab bar: each tab gives its own.

export type AssetTab = 'tokens' | 'nft' | 'defi';

export interface TabRow {
  tab: AssetTab;
  /** What the row shows; rows of one kind share their views as the list recycles them. */
  kind: string;
  /** Stable over reloads: the row's identity in the list. */
  key: string;
  /** Position of what the row shows in its state's list (the first of an NFT pair). */
  index: number;
}
