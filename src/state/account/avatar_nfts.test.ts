/** @jest-environment node */
import { NftItem } from '../../data/remote/model/tx_asset_models';
import { Log } from '../../helper/logger_settings';
import { AvatarNftList } from './avatar_nfts';

const nft = (tokenid: string, address = '0xc1') => NftItem.fromJson({ tokenid, address, name: `#${tokenid}` });
const pageOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => nft(String(from + i)));

/**
 * Scripted source for the list: each request takes the next entry, an Error entry is thrown as a
 * failed request, and a used-up script answers with empty pages. The page numbers requested
 * collect in asked.
 */
function listOf(pages: (NftItem[] | Error)[]) {
  const asked: number[] = [];
  const list = new AvatarNftList({
    async getNftAll({ num }) {
      asked.push(num);
      const next = pages.shift() ?? [];
      if (next instanceof Error) throw next;
      return { data: { nftList: next } };
    },
  });
  return { list, asked };
}

beforeAll(() => Log.setSink(() => {}));
afterAll(() => Log.resetSink());

test('a full page of 40 moves on, a page of 39 ends; a token id seen before is dropped whatever its contract', async () => {
  // The second page holds 39 records: token 3 under another contract, then tokens 40 to 77. As 39
  // is short of a full page, loading ends; the repeated token is dropped, which leaves 40 + 38 =
  // 78.
  const { list, asked } = listOf([pageOf(0, 40), [nft('3', '0xc2'), ...pageOf(40, 38)]]);
  await list.load('first');
  expect([list.page, list.hasMore, list.firstLoad]).toEqual([2, true, false]);
  await list.load('next');
  expect(asked).toEqual([1, 2]);
  expect(list.hasMore).toBe(false);
  expect(list.items).toHaveLength(78);
  expect(list.items[3].address).toBe('0xc1');
});

test('a refresh with an empty answer or a failure keeps the list; a refresh with records replaces it', async () => {
  const { list } = listOf([pageOf(0, 5), [], new Error('offline'), pageOf(100, 2)]);
  await list.load('first');
  await list.load('refresh');
  await list.load('refresh');
  // Neither the empty answer nor the thrown error reaches the step that clears the items.
  expect(list.items.map((n) => n.tokenid)).toEqual(['0', '1', '2', '3', '4']);
  await list.load('refresh');
  expect(list.items.map((n) => n.tokenid)).toEqual(['100', '101']);
});
