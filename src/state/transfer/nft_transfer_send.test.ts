/** @jest-environment node */
// NFT sends on the local chain and the stand-in backend: the ERC-721 and ERC-1155 calls as
// signed, the gas limit of the estimate plus 10 %, the fee rule, the refused standards, and what
// a finished NFT send records.
import { createWalletClient, decodeFunctionData, parseEther, type Address, type Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { devAccount, devChainFor, fund, testMultiTokenAbi, testNftAbi } from '../../../dev/chain';
import { setUserWalletAddress } from '../../../dev/backend/routes_tx_assets';
import { DEV_ERC1155, DEV_ERC721 } from '../../../dev/config';
import { UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { Dao } from '../../data/local/dao';
import { WalletEntity } from '../../data/local/wallet_entity';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { setSqliteFactory } from '../../platform/sqlite';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite.node';
import { signLegacyTransaction } from '../../web3/sign_legacy';
import { RpcJsonClient } from '../../web3/rpc_client';
import { TxOutbox, type OutboxEntry } from '../signing/tx_outbox';
import { ServerDomain } from '../../data/remote/server_domain';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { S } from '../../generated/l10n';
import { packagedChainList } from '../../models/chain_list_asset';
import { ChainManager } from '../../models/chain_manager';
import { Node, ZrWeb3 } from '../../web3/web3';
import type { AuthContext } from '../account/auth_context';
import { AddressHelper } from '../account/address_helper';
import { SigningKey } from '../account/signing_key';
import { NftState } from '../balance/nft_state';
import { NftBalanceState } from '../balance/nft_balance_state';
import { TokenBalanceState } from '../balance/token_balance_state';
import { NftTransferConfirmController, nftGasLimit } from './nft_transfer_confirm';
import { NftTransferState } from './nft_transfer_state';
import type { ConfirmUi } from './transfer_confirm';
import { GasStatue } from './transfer_params';
import { fromUnits } from './transfer_rules';
import { TxRecordHelper } from './tx_record_helper';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';
import { devTransport } from '../../../dev/chain_client';
import { until } from '../../../dev/until';

const TOKEN = 'tok-nft-send';
const CHAIN = 'TVDEV';
let repoEnv: RepoEnv;

beforeAll(async () => {
  // One chain and one backend serve the whole file, so blocks and minted tokens pile up from test
  // to test. Tests therefore work with a fresh sender and compare against that sender's own ids
  // and balances.
  repoEnv = await startRepoEnv({ chain: true, hosts: ['tx', 'basics'], token: TOKEN });
  // The source has to be replaced before loadChains, which would otherwise read the chain list
  // from wherever the app normally takes it.
  ChainManager.chainListSource = async () => packagedChainList(true);
  await ChainManager.instance.loadChains();
  await S.load({ languageCode: 'en' });
}, SERVER_START_TIMEOUT_MS);
afterAll(() => repoEnv?.close());
// The database is opened anew for each test and closed after it. The outbox test relies on this:
// it expects exactly one row at its end, which rows left by earlier sends would spoil.
beforeEach(async () => {
  ServerDomain.txBaseUrl = `${repoEnv.backend.txUrl}/`;
  ServerDomain.baiscsBaseUrl = `${repoEnv.backend.basicsUrl}/`;
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
});
afterEach(() => ZrDateBase.zrDateBase.db.close());

interface Sender {
  key: Hex;
  address: Address;
}

/** A fresh wallet with `ether` of the native coin, current for the app and the backend. */
async function sender(ether: string | bigint): Promise<Sender> {
  const key = generatePrivateKey();
  const address = privateKeyToAccount(key).address;
  const value = typeof ether === 'bigint' ? ether : parseEther(ether);
  if (value > 0n) await payExactly(address, value);
  MMKVUtils.saveString('currentAddressKey', address);
  // The row's key fields stay empty because signing does not read them here: confirmation() hands
  // out the sender's key through its own getPrivateKey.
  AddressHelper.instance.walletsByChain = new Map([[CHAIN, new WalletEntity({ chainType: 60, source: '0', name: CHAIN, symbol: CHAIN, address, pubKey: '', mnemonic: '', priKey: '', value: '0', isBackUp: 'true', unVisible: 'false', userId: 'u-nft' })]]);
  setUserWalletAddress(repoEnv.backend.state, TOKEN, address);
  return { key, address };
}

const deployer = () => createWalletClient({ account: devAccount(0), chain: devChainFor(repoEnv.chain.url), transport: devTransport(repoEnv.chain.url) });
const mined = (hash: Hex) => repoEnv.chain.client.waitForTransactionReceipt({ hash, pollingInterval: 50 });

async function payExactly(to: Address, wei: bigint): Promise<void> {
  // Whole Gwei amounts go through fund, which takes a decimal text in ether: 10^18 wei become 10^9
  // Gwei and then "1". Any other amount, such as a fee less one wei, would lose its last digits in
  // a JavaScript number, so it is sent directly as a bigint.
  if (wei % 10n ** 9n === 0n) {
    await fund(to, (Number(wei / 10n ** 9n) / 1e9).toString(), repoEnv.chain.url);
    return;
  }
  await mined(await deployer().sendTransaction({ to, value: wei }));
}

/**
 * The returned id is the total supply read after the mint. That is the new token's id as long as
 * the contract numbers tokens by count and no other mint comes between the two calls, so mints
 * must be awaited one after another.
 */
async function mintNft(to: Address): Promise<bigint> {
  const receipt = await mined(await deployer().writeContract({ address: DEV_ERC721.address, abi: testNftAbi, functionName: 'mint', args: [to] }));
  const total = (await repoEnv.chain.client.readContract({ address: DEV_ERC721.address, abi: testNftAbi, functionName: 'totalSupply' })) as bigint;
  expect(receipt.status).toBe('success');
  return total;
}

/**
 * The copies come out of the balance of dev account 0, which has to hold at least this amount of
 * the id.
 */
async function giveEdition(to: Address, id: bigint, amount: bigint): Promise<void> {
  await mined(await deployer().writeContract({ address: DEV_ERC1155.address, abi: testMultiTokenAbi, functionName: 'safeTransferFrom', args: [devAccount(0).address, to, id, amount, '0x'] }));
}

const ownerOf = (id: bigint) => repoEnv.chain.client.readContract({ address: DEV_ERC721.address, abi: testNftAbi, functionName: 'ownerOf', args: [id] }) as Promise<Address>;
const copies = (who: Address, id: bigint) =>
  repoEnv.chain.client.readContract({ address: DEV_ERC1155.address, abi: testMultiTokenAbi, functionName: 'balanceOf', args: [who, id] }) as Promise<bigint>;
const recipient = () => privateKeyToAccount(generatePrivateKey()).address;

interface UiLog {
  insufficient: string[];
  failed: [string, string][];
  keys: number;
  prompted?: OutboxEntry[];
  /** The key handed out and the "Sending" toast shown and dismissed, in their order. */
  order: string[];
}

function recordingUi(): { ui: ConfirmUi; log: UiLog } {
  const log: UiLog = { insufficient: [], failed: [], keys: 0, order: [] };
  return {
    log,
    ui: {
      authContext: {} as AuthContext,
      confirmLowered: async () => false,
      insufficientGas: (fee) => log.insufficient.push(fee),
      // Recorded with an empty title, so a refusal can be told apart from a failure, which brings
      // its own title.
      refuse: (content) => log.failed.push(['', content]),
      failed: (title, content) => log.failed.push([title, content]),
      noKey: () => undefined,
      // The list is created at the first prompt, so an undefined value means that nobody was
      // asked. The answer "wait" leaves the earlier transaction alone and ends the send.
      pendingTransaction: async (entry) => {
        (log.prompted ??= []).push(entry);
        return 'wait';
      },
      showLoading: () => void log.order.push('sending'),
      dismissLoading: async () => void log.order.push('dismissed'),
    },
  };
}

/** The sender's NFT of `contract` with `tokenId` as the stand-in lists it, put into a new NFT send to `to`; the opened confirmation. */
async function confirmation(s: Sender, contract: string, tokenId: bigint, to: string, log: UiLog, change?: (nft: NonNullable<NftTransferState['nftItem']>) => void) {
  const collections = new NftBalanceState();
  await collections.initNftBalance();
  const project = collections.nftBalance?.projectList?.find((p) => p.address === contract);
  if (!project) throw new Error(`the sender holds nothing of ${contract}`);
  const list = new NftState();
  list.projectItem = project;
  await list.loadNftList({ isFirstLoad: true });
  const nft = list.nftSet.toList().find((n) => n.tokenid === tokenId.toString());
  if (!nft) throw new Error(`no NFT ${tokenId}`);
  // Changes the item before startSend and before the controller first reads it, so the gas request
  // already sees the changed standard.
  change?.(nft);
  const balance = new TokenBalanceState();
  // The fee check reads the native balance from this loaded list and not from the chain. A test
  // that pays the sender later has to load it again.
  await balance.loadTokenBalance();
  const transfer = new NftTransferState();
  transfer.startSend(project, nft);
  // The recipient must be set before open(), because the estimate is made on the complete transfer
  // call, which contains it.
  transfer.transferParams!.toAddress = to;
  const controller = new NftTransferConfirmController({
    transfer,
    balance,
    wallets: {
      getPrivateKey: async () => {
        log.keys++;
        log.order.push('key');
        return s.key;
      },
    },
    serverConfig: { findNode: () => new Node(CHAIN, [repoEnv.chain.url]) },
  });
  controller.open();
  // Waits only for the request to end, in success or failure; the tests check which of the two it
  // was.
  await until(() => !(controller.gasStatue === GasStatue.req));
  return { transfer, controller, nft, balance };
}

const estimate = (from: Address, to: Address, data: Hex) => repoEnv.chain.client.estimateGas({ account: from, to, data });

describe('NFT sends on the chain', () => {
  test('ERC-721: safeTransferFrom(from, to, id) to the contract with no value; the owner changes; the gas limit is the estimate plus 10 %', async () => {
    const s = await sender('1');
    const id = await mintNft(s.address);
    const to = recipient();
    const rec = recordingUi();
    // Stores a last transfer beforehand, so the end of the test can show that an NFT send leaves
    // this record as it was.
    MMKVUtils.userInstance?.saveJson(UserKeys.transferLastKey, { chain: CHAIN, coinAddress: '0x000000' });
    const { transfer, controller } = await confirmation(s, DEV_ERC721.address, id, to, rec.log);
    expect(controller.gasStatue).toBe(GasStatue.done);
    const tier = controller.selectedFeeConfig!;
    // The preselected tier is the second in the list, and toBe demands the very same object, not
    // an equal copy.
    expect(tier).toBe(controller.feeConfigList[1]);

    // The spy still calls the real method and keeps what it returns. The expected array has one
    // entry, so a second key object made during the send would fail the test as well as one left
    // uncleared.
    const handed = jest.spyOn(SigningKey, 'fromHex');
    expect(await controller.send(rec.ui)).toBe('sent');
    // the key handed out for the signature is zero-filled once it is made
    expect(handed.mock.results.map((r) => (r.value as SigningKey).cleared)).toEqual([true]);
    handed.mockRestore();
    // "Sending" only once the key is out, never while the passcode is asked
    expect(rec.log).toEqual({ insufficient: [], failed: [], keys: 1, order: ['key', 'sending', 'dismissed'] });
    expect(await ownerOf(id)).toBe(to);
    // The send is the last transaction made on this chain, so it is the first one in the latest
    // block.
    const hash = (await repoEnv.chain.client.getBlock({ blockTag: 'latest' })).transactions[0];
    const tx = await repoEnv.chain.client.getTransaction({ hash });
    expect([tx.from.toLowerCase(), tx.to?.toLowerCase(), tx.value, tx.type, tx.gas, tx.gasPrice]).toEqual([
      s.address.toLowerCase(),
      DEV_ERC721.address.toLowerCase(),
      0n,
      'legacy',
      tier.gasLimit,
      tier.gasPrice,
    ]);
    const call = decodeFunctionData({ abi: testNftAbi, data: tx.input });
    // The function name alone would not tell the two ERC-721 overloads apart; the selector
    // 0x42842e0e belongs to the one with three arguments and no data.
    expect([call.functionName, tx.input.slice(0, 10), call.args]).toEqual(['safeTransferFrom', '0x42842e0e', [s.address, to, id]]);
    expect(controller.feeConfigList.map((t) => t.gasLimit)).toEqual([tier.gasLimit, tier.gasLimit, tier.gasLimit]);

    // only the recipient is recorded, first in the chain's history
    expect(TxRecordHelper.getHistory(CHAIN)[0]).toBe(to);
    expect(TxRecordHelper.getLastTransferInfo()).toEqual([CHAIN, '0x000000']);
    expect([transfer.hash, transfer.amount, transfer.nonce]).toEqual([undefined, undefined, undefined]);
  });

  test('the gas limit of every tier is the node’s estimate of the call × 1.1, cut to an integer', async () => {
    const s = await sender('1');
    const id = await mintNft(s.address);
    const to = recipient();
    const { controller } = await confirmation(s, DEV_ERC721.address, id, to, recordingUi().log);
    // The call data is put together by hand, independently of the app's encoder: the 4-byte
    // selector, then both addresses and the id, each padded to 32 bytes, 100 bytes in all.
    const data = `0x42842e0e${[s.address, to].map((a) => a.slice(2).toLowerCase().padStart(64, '0')).join('')}${id.toString(16).padStart(64, '0')}` as Hex;
    // The NFT has not moved since the controller asked, so a second estimate of the same call can
    // be compared with the first.
    const expected = nftGasLimit(await estimate(s.address, DEV_ERC721.address, data));
    expect(controller.feeConfigList.map((t) => t.gasLimit)).toEqual([expected, expected, expected]);
    expect([nftGasLimit(21000n), nftGasLimit(21001n), nftGasLimit(100000n)]).toEqual([23100n, 23101n, 110000n]);
  });

  test('ERC-1155: one copy of the id with empty data, to the contract with no value; the balances of the id change', async () => {
    const s = await sender('1');
    // Two copies are given so that one remains after the send: the balances 1 and 1 below show
    // that a single copy moved, not the whole holding.
    await giveEdition(s.address, 1n, 2n);
    const to = recipient();
    const rec = recordingUi();
    const { controller } = await confirmation(s, DEV_ERC1155.address, 1n, to, rec.log);
    expect(controller.gasStatue).toBe(GasStatue.done);
    expect(await controller.send(rec.ui)).toBe('sent');
    expect([await copies(s.address, 1n), await copies(to, 1n)]).toEqual([1n, 1n]);
    const hash = (await repoEnv.chain.client.getBlock({ blockTag: 'latest' })).transactions[0];
    const tx = await repoEnv.chain.client.getTransaction({ hash });
    const call = decodeFunctionData({ abi: testMultiTokenAbi, data: tx.input });
    // 0xf242432a is the selector of the ERC-1155 single transfer. The arguments after the
    // addresses are id 1, amount 1 and the empty data, which decodes as 0x.
    expect([tx.to?.toLowerCase(), tx.value, tx.input.slice(0, 10), call.functionName, call.args]).toEqual([
      DEV_ERC1155.address.toLowerCase(),
      0n,
      '0xf242432a',
      'safeTransferFrom',
      [s.address, to, 1n, 1n, '0x'],
    ]);
    expect(TxRecordHelper.getHistory(CHAIN)[0]).toBe(to);
  });
});

describe('what stops an NFT send', () => {
  test('an unconfirmed transaction of the sender is offered before the key; waiting signs nothing; once mined the NFT goes out through the outbox', async () => {
    const s = await sender('1');
    const id = await mintNft(s.address);
    const to = recipient();
    const web3 = new ZrWeb3(new Node(CHAIN, [repoEnv.chain.url]), new RpcJsonClient());
    web3.updateJsonRpcClient();
    const nonce = BigInt(await web3.getNoncePending(s.address));
    // A plain payment of 1 wei, signed outside the controller with the sender's next nonce, serves
    // as the earlier transaction.
    const signed = await signLegacyTransaction({ chainId: repoEnv.chain.chainId, gasLimit: 21000n, gasPrice: 2_000_000_000n, nonce, privateKey: s.key, to, value: 1n });
    // With mining off the payment stays in the pool and counts as unconfirmed. The finally block
    // turns mining on again even when an expectation fails, as later tests on the shared chain
    // wait for receipts.
    await repoEnv.chain.setMining(false);
    try {
      // Hash, raw bytes and nonce must be those of the signed payment. Its road is "transfer", so
      // the test also shows that an open coin send holds back an NFT send of the same sender.
      const kept = { chainId: repoEnv.chain.chainId, sender: s.address, nonce, hash: signed.hash, raw: signed.raw, road: 'transfer' as const, intent: 'coin', createdAt: 1 };
      expect((await TxOutbox.ins.send(web3, kept)).kind).toBe('sent');
      const rec = recordingUi();
      const { controller } = await confirmation(s, DEV_ERC721.address, id, to, rec.log);
      expect(await controller.send(rec.ui)).toBe('stopped');
      expect([rec.log.keys, rec.log.prompted?.map((e) => e.hash)]).toEqual([0, [signed.hash]]);
    } finally {
      await repoEnv.chain.setMining(true);
    }
    // The receipt has to be there before the second attempt, or the payment would still count as
    // open and be offered again.
    await mined(signed.hash);
    const rec = recordingUi();
    const { controller } = await confirmation(s, DEV_ERC721.address, id, to, rec.log);
    expect(await controller.send(rec.ui)).toBe('sent');
    expect([rec.log.keys, rec.log.prompted, await ownerOf(id)]).toEqual([1, undefined, to]);
    // The single row left is the NFT send with the nonce after the payment's, stored as decimal
    // text; the payment's own row is gone by now.
    expect((await Dao.ins.outbox.getAllEntity()).map((r) => [r.road, r.nonce])).toEqual([['nft', (nonce + 1n).toString()]]);
  });

  test('a native balance below the fee stops it before the key; exactly the fee sends', async () => {
    // Starting from nothing lets the two payments below set the balance to the exact wei. The
    // estimate still succeeds for an empty account, so the fee is known before any money arrives.
    const s = await sender(0n);
    const id = await mintNft(s.address);
    const to = recipient();
    const rec = recordingUi();
    const { controller, balance } = await confirmation(s, DEV_ERC721.address, id, to, rec.log);
    expect(controller.gasStatue).toBe(GasStatue.done);
    const fee = controller.selectedFeeConfig!.fee;

    // One wei short is the closest case that must stop: the check refuses when the fee is greater
    // than the balance, so an equal balance passes.
    await payExactly(s.address, fee - 1n);
    await balance.loadTokenBalance();
    expect(await controller.send(rec.ui)).toBe('stopped');
    // The message gets the whole fee in native coin with 18 decimals, not the missing part.
    expect(rec.log).toEqual({ insufficient: [fromUnits(fee, 18)], failed: [], keys: 0, order: [] });
    expect(await ownerOf(id)).toBe(s.address);

    await payExactly(s.address, 1n);
    await balance.loadTokenBalance();
    // The same controller is used again, so a stopped attempt must leave it ready for another
    // send.
    expect(await controller.send(rec.ui)).toBe('sent');
    expect(await ownerOf(id)).toBe(to);
    // the unused part of the gas limit comes back
    const receipt = await mined((await repoEnv.chain.client.getBlock({ blockTag: 'latest' })).transactions[0]);
    // The account held exactly the fee before the send, so what is left is the fee less the gas
    // really used at the price paid.
    expect(await repoEnv.chain.client.getBalance({ address: s.address })).toBe(fee - receipt.gasUsed * receipt.effectiveGasPrice);
  });

  // The standard is compared exactly, so lower case and a hyphen are refused just like another
  // standard or an empty text. The gas request still ends well because such an item takes the
  // chain's fixed token gas limit instead of an estimate; the refusal comes at the send.
  test.each(['erc721', 'ERC-721', 'ERC20', ''])('the standard %j is refused as not supported, before the key', async (protocol) => {
    const s = await sender('1');
    const id = await mintNft(s.address);
    const rec = recordingUi();
    const { controller } = await confirmation(s, DEV_ERC721.address, id, recipient(), rec.log, (nft) => (nft.protocol = protocol));
    expect(controller.gasStatue).toBe(GasStatue.done);
    expect(await controller.send(rec.ui)).toBe('stopped');
    // The texts are the English ones loaded in beforeAll.
    expect(rec.log).toEqual({ insufficient: [], failed: [['Failed', 'Sending NFTs of this standard is currently not supported.']], keys: 0, order: [] });
    expect(await ownerOf(id)).toBe(s.address);
  });

  test('an estimate the node refuses fails the gas request even though the prices came', async () => {
    const s = await sender('1');
    const id = await mintNft(s.address);
    const { controller, transfer } = await confirmation(s, DEV_ERC721.address, id, recipient(), recordingUi().log);
    expect(controller.gasStatue).toBe(GasStatue.done);
    // the NFT leaves the sender before the page asks again
    const key = s.key;
    const owner = createWalletClient({ account: privateKeyToAccount(key), chain: devChainFor(repoEnv.chain.url), transport: devTransport(repoEnv.chain.url) });
    // Moves the NFT directly on the chain, past the controller. The sender no longer owns it, so
    // the node rejects the estimate of the same transfer, and gasLimit() turns that error into
    // null.
    await mined(await owner.writeContract({ address: DEV_ERC721.address, abi: testNftAbi, functionName: 'transferFrom', args: [s.address, recipient(), id] }));
    await controller.requestGas();
    expect(controller.gasStatue).toBe(GasStatue.fail);
    // The price request on its own still succeeds, which pins the failure on the estimate.
    expect((await transfer.fetchGasPrice()).isSuccess).toBe(true);
  });
});
