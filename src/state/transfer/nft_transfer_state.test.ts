/** @jest-environment node */
import { UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { NftItem, ProjectItem } from '../../data/remote/model/tx_asset_models';
import { packagedChainList } from '../../models/chain_list_asset';
import { ChainManager } from '../../models/chain_manager';
import { setKvFactory } from '../../platform/kv';
import { createMemoryKv } from '../../platform/kv/kv.memory';
import { AddressHelper } from '../account/address_helper';
import { NftTransferState } from './nft_transfer_state';
import { TxRecordHelper } from './tx_record_helper';

const to = '0x1111111111111111111111111111111111111111';

beforeAll(async () => {
  ChainManager.chainListSource = async () => packagedChainList(true);
  await ChainManager.instance.loadChains();
});
beforeEach(async () => {
  // The new factory is set before the old instances are dropped and init runs, so the stores start
  // empty. History kept from an earlier test would break the exact lists expected below.
  setKvFactory(createMemoryKv());
  MMKVUtils.resetInstances();
  await MMKVUtils.instance.init();
  AddressHelper.instance.setAddress('0xaaaa000000000000000000000000000000000001');
});

const project = new ProjectItem({ address: '0xc011', name: 'Pixels', chain: 'BSC' });
/**
 * The address may be left out, which the last test uses for an item without a contract.
 */
const nft = (address?: string) => new NftItem({ address, tokenid: '7', protocol: 'ERC721' });

describe('NftTransferState', () => {
  test('the detail page’s start: the collection’s chain and contract in the parameters, the chain of the collection', () => {
    const s = new NftTransferState();
    s.startSend(project, nft('0xc011'));
    // The chain comes from the collection, since the item is built here without one; the contract
    // address ends up as the coin address of the parameters.
    expect([s.nftChain, s.chainInfo?.chain, s.transferParams?.chainItem.chain, s.transferParams?.chainItem.address]).toEqual(['BSC', 'BSC', 'BSC', '0xc011']);
    expect([s.transferParams?.amount, s.transferParams?.toAddress, s.transferParams?.domain]).toEqual(['', '', '']);
    // no parameters: the chain stays
    s.setTransferParams(undefined, { nftChain: 'ETH' });
    expect([s.transferParams, s.chainInfo?.chain]).toEqual([undefined, 'BSC']);
  });

  test('a finished send puts the recipient (with its name) first in the chain’s history and keeps nothing else', async () => {
    const s = new NftTransferState();
    s.startSend(project, nft('0xc011'));
    // The stored last transfer names ETH while the collection is on BSC, so an overwrite by the
    // NFT send would show.
    MMKVUtils.userInstance!.saveJson(UserKeys.transferLastKey, { chain: 'ETH', coinAddress: '0x000000' });
    s.transferParams!.toAddress = to;
    s.transferParams!.domain = 'pal.eth';
    await s.setTransferFinish('0xhash', 0n, 5n, 100n, 3n);
    // An entry joins address and name with a semicolon. It is filed under the collection's chain,
    // BSC, and the ETH history stays empty.
    expect(s.getHistoryAddress()).toEqual([`${to};pal.eth`]);
    expect(TxRecordHelper.getHistory('ETH')).toEqual([]);
    expect(TxRecordHelper.getLastTransferInfo()).toEqual(['ETH', '0x000000']);
    // Hash, amount, gas price, gas limit and nonce were all passed in above, yet the state holds
    // none of them afterwards.
    expect([s.hash, s.amount, s.gasPrice, s.gasLimit, s.nonce]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  test('the NFT’s contract address is required', async () => {
    const s = new NftTransferState();
    s.startSend(project, nft(undefined));
    s.transferParams!.toAddress = to;
    // The finish is asynchronous and reports the missing address by a rejected promise, while
    // getHistoryAddress throws at once and so has to be wrapped in a function.
    await expect(s.setTransferFinish('0xhash', 0n, 1n, 1n, 0n)).rejects.toThrow(/contract address/);
    expect(() => s.getHistoryAddress()).toThrow(/contract address/);
  });
});
