/**
 * Local EVM JSON-RPC node of the development stack (anvil), with the test contracts deployed at start.
 */
import './node_globals';

import { createWalletClient, getAddress, parseEther, parseUnits, type Abi, type Address, type Hash, type Hex, type PublicClient } from 'viem';

import { startAnvil } from './anvil';
import { chainPublicClient, devAccount, devChainFor, POLLING_MS, devTransport } from './chain_client';
import {
  DEV_ACCOUNT_BALANCE_ETHER,
  DEV_ACCOUNT_COUNT,
  DEV_CHAIN_ID,
  DEV_CHAIN_PORT,
  DEV_CHAIN_URL,
  DEV_ERC1155,
  DEV_ERC20,
  DEV_ERC20_6,
  DEV_ERC721,
  DEV_HOST,
  DEV_SWAP,
  DEV_TEST_MNEMONIC,
} from './config';
import { COIN_FIXTURES, DEV_COIN_CHAIN, NATIVE_COIN_ADDRESS } from './backend/coin_list';
import multiTokenArtifact from './contracts/test_multi_token.json';
import nftArtifact from './contracts/test_nft.json';
import tokenArtifact from './contracts/test_token.json';
import dollarArtifact from './contracts/test_dollar.json';
import swapArtifact from './contracts/test_swap.json';
import { deployAggregator } from './deploy_aggregator';

export { chainPublicClient, devAccount, devChainFor, type ChainClient } from './chain_client';

export const testTokenAbi = tokenArtifact.abi as Abi;
export const testNftAbi = nftArtifact.abi as Abi;
export const testMultiTokenAbi = multiTokenArtifact.abi as Abi;
export const testSwapAbi = swapArtifact.abi as Abi;

/** Account of the test mnemonic that pays for `fund`, so that account 0 keeps its tokens to itself. */
export const FAUCET_INDEX = DEV_ACCOUNT_COUNT - 1;

export interface DevContracts {
  erc20: Address;
  erc721: Address;
  /** Ids of the ERC-721 tokens minted to account 0 at start. */
  nftIds: bigint[];
  erc1155: Address;
  /** Ids of the ERC-1155 tokens minted to account 0 at start, with the amount of each. */
  editions: { id: bigint; amount: bigint }[];
  /** The ERC-20 with 6 decimals. */
  erc20Six: Address;
  /** The swap contract, funded with both ERC-20s and the native coin. */
  swap: Address;
  /** The second swap router (aggregation router shapes), listed and funded like the first. */
  aggregator: Address;
}

export interface ChainNode {
  url: string;
  port: number;
  chainId: number;
  /** Addresses of the funded accounts, in mnemonic order. */
  accounts: Address[];
  contracts: DevContracts;
  client: PublicClient;
  fund(address: Address, amountEther: string | number): Promise<Hash>;
  mine(): Promise<bigint>;
  /**
   * Off: sent transactions wait in the node's pool, unmined. On again: the pool is mined at once.
   */
  setMining(on: boolean): Promise<void>;
  /**
   * Resolves once the node has mined every transaction it holds ready: it answers a broadcast
   * before the block that holds it, as a public node does.
   */
  settled(): Promise<void>;
  stop(): Promise<void>;
}

export interface ChainOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

async function expectSuccess(client: PublicClient, hash: Hash, what: string) {
  const receipt = await client.waitForTransactionReceipt({ hash, pollingInterval: POLLING_MS });
  if (receipt.status !== 'success') throw new Error(`${what} failed in transaction ${hash}`);
  return receipt;
}

/**
 * Sends `amountEther` of native coin from the faucet account to `address` and waits until it is mined.
 * The node signs for its own unlocked account, so concurrent calls never collide on a nonce.
 */
export async function fund(address: Address, amountEther: string | number, url: string = DEV_CHAIN_URL): Promise<Hash> {
  const client = chainPublicClient(url);
  const wallet = createWalletClient({ chain: devChainFor(url), transport: devTransport(url) });
  const hash = await wallet.sendTransaction({
    account: devAccount(FAUCET_INDEX).address,
    to: address,
    value: parseEther(String(amountEther)),
  });
  await expectSuccess(client, hash, 'fund');
  return hash;
}

/** Mines one empty block and returns the new block number. */
export async function mine(url: string = DEV_CHAIN_URL): Promise<bigint> {
  const client = chainPublicClient(url);
  await client.request({ method: 'evm_mine' as never, params: [] as never });
  return client.getBlockNumber({ cacheTime: 0 });
}

/** Turns the node's mining of each sent transaction off (they wait in the pool) or on (the pool is mined). */
export async function setMining(on: boolean, url: string = DEV_CHAIN_URL): Promise<void> {
  await chainPublicClient(url).request({ method: 'evm_setAutomine' as never, params: [on] as never });
}

/** Waits until the node's pool holds no transaction ready to be mined. */
export async function settled(url: string = DEV_CHAIN_URL): Promise<void> {
  const client = chainPublicClient(url);
  for (;;) {
    const status = (await client.request({ method: 'txpool_status' as never, params: [] as never })) as { pending: string };
    if (Number(status.pending) === 0) return;
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function deployTestContracts(url: string): Promise<DevContracts> {
  const client = chainPublicClient(url);
  const deployer = devAccount(0);
  const wallet = createWalletClient({ account: deployer, chain: devChainFor(url), transport: devTransport(url) });

  const tokenHash = await wallet.deployContract({
    abi: testTokenAbi,
    bytecode: tokenArtifact.bytecode as Hex,
    args: [parseUnits(DEV_ERC20.supply, DEV_ERC20.decimals)],
  });
  const token = await expectSuccess(client, tokenHash, 'ERC-20 deployment');

  const nftHash = await wallet.deployContract({
    abi: testNftAbi,
    bytecode: nftArtifact.bytecode as Hex,
    args: [''],
  });
  const nft = await expectSuccess(client, nftHash, 'ERC-721 deployment');
  if (!token.contractAddress || !nft.contractAddress) throw new Error('contract deployment gave no address');

  const nftIds: bigint[] = [];
  for (let i = 0; i < DEV_ERC721.mintedCount; i++) {
    const hash = await wallet.writeContract({
      address: nft.contractAddress,
      abi: testNftAbi,
      functionName: 'mint',
      args: [deployer.address],
    });
    await expectSuccess(client, hash, 'ERC-721 mint');
    nftIds.push(BigInt(i + 1));
  }

  const multiHash = await wallet.deployContract({ abi: testMultiTokenAbi, bytecode: multiTokenArtifact.bytecode as Hex, args: [''] });
  const multi = await expectSuccess(client, multiHash, 'ERC-1155 deployment');
  if (!multi.contractAddress) throw new Error('contract deployment gave no address');
  const editions: DevContracts['editions'] = [];
  for (const [i, amount] of DEV_ERC1155.editions.entries()) {
    const hash = await wallet.writeContract({
      address: multi.contractAddress,
      abi: testMultiTokenAbi,
      functionName: 'mint',
      args: [deployer.address, BigInt(amount)],
    });
    await expectSuccess(client, hash, 'ERC-1155 mint');
    editions.push({ id: BigInt(i + 1), amount: BigInt(amount) });
  }

  const dollarHash = await wallet.deployContract({
    abi: dollarArtifact.abi as Abi,
    bytecode: dollarArtifact.bytecode as Hex,
    args: [parseUnits(DEV_ERC20_6.supply, DEV_ERC20_6.decimals)],
  });
  const dollar = await expectSuccess(client, dollarHash, 'ERC-20 (6 decimals) deployment');
  if (!dollar.contractAddress) throw new Error('contract deployment gave no address');
  const { swap, listings } = await deploySwap(url, [getAddress(token.contractAddress), getAddress(dollar.contractAddress)]);
  const aggregator = await deployAggregator(url, listings, (hash, what) => expectSuccess(client, hash, what));
  return {
    erc20: getAddress(token.contractAddress),
    erc721: getAddress(nft.contractAddress),
    nftIds,
    erc1155: getAddress(multi.contractAddress),
    editions,
    erc20Six: getAddress(dollar.contractAddress),
    swap,
    aggregator,
  };
}

/** USD price of a development-chain coin times 10^8, from the stand-in's coin list. */
function priceE8(address: string): bigint {
  const coin = COIN_FIXTURES.find((c) => c.entries.some((e) => e.chain === DEV_COIN_CHAIN && e.address.toLowerCase() === address.toLowerCase()));
  if (!coin) throw new Error(`no price for ${address}`);
  return parseUnits(coin.price, 8);
}

/** Deploys the swap contract (account 8, nonce 0), lists the coins at the stand-in's prices and funds it. */
async function deploySwap(url: string, tokens: Address[]): Promise<{ swap: Address; listings: [Address, bigint, number][] }> {
  const client = chainPublicClient(url);
  const owner = createWalletClient({ account: devAccount(DEV_SWAP.deployerIndex), chain: devChainFor(url), transport: devTransport(url) });
  const hash = await owner.deployContract({
    abi: testSwapAbi,
    bytecode: swapArtifact.bytecode as Hex,
    args: [BigInt(DEV_SWAP.feeBasisPoints)],
    value: parseEther(DEV_SWAP.nativeReserve),
  });
  const deployed = await expectSuccess(client, hash, 'swap deployment');
  if (!deployed.contractAddress) throw new Error('contract deployment gave no address');
  const swap = getAddress(deployed.contractAddress);
  const listings: [Address, bigint, number][] = [['0x0000000000000000000000000000000000000000', priceE8(NATIVE_COIN_ADDRESS), 18]];
  for (const t of tokens) {
    const decimals = (await client.readContract({ address: t, abi: testTokenAbi, functionName: 'decimals' })) as number;
    listings.push([t, priceE8(t), decimals]);
  }
  for (const args of listings) {
    await expectSuccess(client, await owner.writeContract({ address: swap, abi: testSwapAbi, functionName: 'list', args }), 'swap listing');
  }
  const deployer = createWalletClient({ account: devAccount(0), chain: devChainFor(url), transport: devTransport(url) });
  for (const [t, , decimals] of listings.slice(1)) {
    const paid = await deployer.writeContract({ address: t, abi: testTokenAbi, functionName: 'transfer', args: [swap, parseUnits(DEV_SWAP.reserve, decimals)] });
    await expectSuccess(client, paid, 'swap funding');
  }
  return { swap, listings };
}

/** Starts the node, deploys the test contracts and resolves once it is ready. */
export async function startChain(opts: ChainOptions = {}): Promise<ChainNode> {
  const host = opts.host ?? DEV_HOST;
  const node = await startAnvil({
    host,
    port: opts.port ?? DEV_CHAIN_PORT,
    chainId: DEV_CHAIN_ID,
    mnemonic: DEV_TEST_MNEMONIC,
    accounts: DEV_ACCOUNT_COUNT,
    balanceEther: DEV_ACCOUNT_BALANCE_ETHER,
  });
  const { url, port } = node;
  try {
    const contracts = await deployTestContracts(url);
    const accounts = Array.from({ length: DEV_ACCOUNT_COUNT }, (_, i) => devAccount(i).address);
    return {
      url,
      port,
      chainId: DEV_CHAIN_ID,
      accounts,
      contracts,
      client: chainPublicClient(url),
      fund: (address, amountEther) => fund(address, amountEther, url),
      mine: () => mine(url),
      setMining: (on) => setMining(on, url),
      settled: () => settled(url),
      stop: () => node.stop(),
    };
  } catch (e) {
    await node.stop();
    throw e;
  }
}
