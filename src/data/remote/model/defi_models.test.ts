/** @jest-environment node */
import { DeFiDetailResponse, DeFiListResponse } from './defi_models';
import { SchemaError } from './schema';

const project = { id: 'p1', name: 'Lend', pool_size: 2, logo_url: '', total_amount: '1092.6875', chain: 'TVDEV' };
const token = { name: 'Tivoro Test Token', amount: '1500', symbol: 'TTT', price: '1.02', logo_url: '' };
/**
 * The keys of the position below stand in the order of the model's field table. The last test
 * compares key order against this object, so they must not be rearranged.
 */
const detail = {
  id: 'p1',
  name: 'Lend',
  site_url: 'https://lend.tivoro.test',
  logo_url: '',
  chain: 'TVDEV',
  total_amount: '1092.6875',
  portfolio_item_list: [
    {
      detail_type: 'lending',
      supply_token_list: [token],
      reward_token_list: [],
      borrow_token_list: [{ ...token, symbol: 'DEV', amount: '0.25', price: '1800.25' }],
      description: 'TTT supplied',
      health_rate: '2.7196',
      debt_ratio: '0.2941',
      usd_value: '1092.6875',
    },
  ],
};
/**
 * Takes unknown because several cases pass data of the wrong shape on purpose.
 */
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

describe('DeFi answers', () => {
  it.each([
    ['a list without "code"', DeFiListResponse, { data: [project] }],
    ['a list with "code" null', DeFiListResponse, { code: null, data: [project] }],
    ['a protocol whose "pool_size" is a text', DeFiListResponse, ok([project, { ...project, pool_size: '2' }])],
    ['list data that is an object', DeFiListResponse, ok(project)],
    ['a detail whose supplied amount is a number', DeFiDetailResponse, ok({ ...detail, portfolio_item_list: [{ supply_token_list: [{ amount: 1500 }] }] })],
    ['a detail whose items are an object', DeFiDetailResponse, ok({ ...detail, portfolio_item_list: {} })],
  ])('%s fails the whole answer', (_case, cls, json) => {
    // Amounts and prices are decimal texts, so the number 1500 is refused rather than converted.
    // Pool sizes are the reverse: an integer is needed and the text "2" fails.
    expect(() => (cls as { fromJson(v: unknown): unknown }).fromJson(json)).toThrow(SchemaError);
  });

  it('write back exactly the keys they read; display fields stay out', () => {
    const list = DeFiListResponse.fromJson(ok([{ ...project, unknown: 1 }]));
    // The display name and icon are plain class fields outside the field table, so they can be set
    // after reading and toJson does not see them.
    list.data![0].chainDisplayName = 'Tivoro Dev';
    list.data![0].chainIcon = 'assets/images/chain/dev_color.png';
    expect(list.toJson()).toEqual(ok([project]));
    const res = DeFiDetailResponse.fromJson(ok(detail));
    expect(res.toJson()).toEqual(ok(detail));
    // A second reading of the written JSON must still reach the innermost token, three levels
    // below the payload, with its price text unchanged.
    expect(DeFiDetailResponse.fromJson(res.toJson()).data?.portfolioItemList?.[0].borrowTokenList?.[0].price).toBe('1800.25');
  });

  it('fields are optional: null list data is no protocols, a missing list is none', () => {
    // Callers get undefined here, not an empty array, so they have to handle a missing list
    // themselves.
    expect(DeFiListResponse.fromJson(ok(null)).data).toBeUndefined();
    const item = DeFiDetailResponse.fromJson(ok({ portfolio_item_list: [{ detail_type: 'staked', health_rate: null }] })).data!.portfolioItemList![0];
    expect([item.borrowTokenList, item.healthRate]).toEqual([undefined, undefined]);
    // Only two keys were given, but all eight are written, in table order.
    expect(Object.keys(item.toJson())).toEqual(Object.keys(detail.portfolio_item_list[0]));
  });
});
