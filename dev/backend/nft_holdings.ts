/**
 * The NFTs an address holds in the two test collections, read from the node: the ERC-721 (one
 * NFT per id it owns) and the ERC-1155 (one NFT per id of which it holds at least one), in the
 * records of the tx service's NFT endpoints.
 */
import type { Abi, Address } from 'viem';

import chainList from '../../assets/config/chainInfo.dev.json';
import { DEV_ERC1155, DEV_ERC721 } from '../config';
import multiTokenArtifact from '../contracts/test_multi_token.json';
import nftArtifact from '../contracts/test_nft.json';
import type { ApiRequest, BackendContext } from './router';
import { editionPictureUrl, nftPictureUrl } from './routes_pictures';

const nftAbi = nftArtifact.abi as Abi;
const multiAbi = multiTokenArtifact.abi as Abi;
const devChain = (chainList[0] as { chain: string }).chain;

export interface OwnedNft {
  protocol: 'ERC721' | 'ERC1155';
  id: bigint;
  /** ERC-721: always 1; ERC-1155: the balance of the id. */
  held: bigint;
  /** The contract's own URI of the id ("" when it has none). */
  uri: string;
}

export interface Collection {
  address: Address;
  name: string;
  symbol: string;
  protocol: OwnedNft['protocol'];
}

export const COLLECTIONS: readonly Collection[] = [
  { address: DEV_ERC721.address, name: DEV_ERC721.name, symbol: DEV_ERC721.symbol, protocol: 'ERC721' },
  { address: DEV_ERC1155.address, name: DEV_ERC1155.name, symbol: DEV_ERC1155.symbol, protocol: 'ERC1155' },
];

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export function collectionAt(address: string): Collection | undefined {
  return COLLECTIONS.find((c) => same(c.address, address));
}

async function owned721(ctx: BackendContext, owner: Address): Promise<OwnedNft[]> {
  const read = (functionName: string, args: unknown[] = []) => ctx.chain.readContract({ address: DEV_ERC721.address, abi: nftAbi, functionName, args });
  const total = (await read('totalSupply')) as bigint;
  const ids = Array.from({ length: Number(total) }, (_, i) => BigInt(i + 1));
  const owners = (await Promise.all(ids.map((id) => read('ownerOf', [id])))) as Address[];
  const mine = ids.filter((_, i) => same(owners[i], owner));
  return Promise.all(mine.map(async (id) => ({ protocol: 'ERC721' as const, id, held: 1n, uri: (await read('tokenURI', [id])) as string })));
}

async function owned1155(ctx: BackendContext, owner: Address): Promise<OwnedNft[]> {
  const read = (functionName: string, args: unknown[] = []) => ctx.chain.readContract({ address: DEV_ERC1155.address, abi: multiAbi, functionName, args });
  const count = (await read('idCount')) as bigint;
  const ids = Array.from({ length: Number(count) }, (_, i) => BigInt(i + 1));
  if (ids.length === 0) return [];
  const balances = (await read('balanceOfBatch', [ids.map(() => owner), ids])) as bigint[];
  const uri = (await read('uri', [1n])) as string;
  return ids.flatMap((id, i) => (balances[i] > 0n ? [{ protocol: 'ERC1155' as const, id, held: balances[i], uri }] : []));
}

/** What `owner` holds of one collection, by id. */
export function ownedIn(ctx: BackendContext, collection: Collection, owner: Address): Promise<OwnedNft[]> {
  return collection.protocol === 'ERC721' ? owned721(ctx, owner) : owned1155(ctx, owner);
}

/** What `owner` holds of every collection, collection by collection. */
export async function ownedAll(ctx: BackendContext, owner: Address): Promise<{ collection: Collection; nfts: OwnedNft[] }[]> {
  return Promise.all(COLLECTIONS.map(async (collection) => ({ collection, nfts: await ownedIn(ctx, collection, owner) })));
}

function pictureUrl(req: ApiRequest, collection: Collection, nft: OwnedNft): string {
  return collection.protocol === 'ERC721' ? nftPictureUrl(req, nft.id) : editionPictureUrl(req, nft.id);
}

/** The record of one NFT ("NftItem" of the tx service). */
export function nftRecord(req: ApiRequest, collection: Collection, nft: OwnedNft) {
  const edition = collection.protocol === 'ERC1155';
  return {
    address: collection.address,
    symbol: collection.symbol,
    chain: devChain,
    tokenid: nft.id.toString(),
    name: `${collection.name} #${nft.id}`,
    description: `${collection.name} number ${nft.id}`,
    protocol: collection.protocol,
    symbol_image: '',
    // the contract's own URI when it has one, else the picture this backend serves
    logo_url: nft.uri || pictureUrl(req, collection, nft),
    content_type: nft.uri ? '' : 'image/svg+xml',
    price: '0',
    price_toU: '0',
    project_name: collection.name,
    properties: edition ? [{ trait_type: 'Copies held', value: nft.held.toString() }] : ([] as { value: string; trait_type: string }[]),
  };
}

/** The collection entry of a holding ("ProjectItem"), or none when nothing of it is held. */
export function projectRecord(req: ApiRequest, collection: Collection, nfts: OwnedNft[]) {
  if (nfts.length === 0) return null;
  return { address: collection.address, name: collection.name, chain: devChain, num: String(nfts.length), logo_url: pictureUrl(req, collection, nfts[0]) };
}
