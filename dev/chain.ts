/**
 * Local EVM JSON-RPC node of the development stack (ganache), with the test contracts deployed at start.
 */
import './node_globals';

import { server as ganacheServer } from 'ganache';
import {
  createWalletClient,
  getAddress,
  http,
  parseEther,
  parseUnits,
  type Abi,
  type Address,
  type Hash,
  type Hex,
  type PublicClient,
} from 'viem';

import { chainPublicClient, devAccount, devChainFor, POLLING_MS } from './chain_client';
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
  DEV_TEST_MNEMONIC,
} from './config';
import multiTokenArtifact from './contracts/test_multi_token.json';
import nftArtifact from './contracts/test_nft.json';
import tokenArtifact from './contracts/test_token.json';
import dollarArtifact from './contracts/test_dollar.json';

export { chainPublicClient, devAccount, devChainFor, type ChainClient } from './chain_client';

export const testTokenAbi = tokenArtifact.abi as Abi;
export const testNftAbi = nftArtifact.abi as Abi;
export const testMultiTokenAbi = multiTokenArtifact.abi as Abi;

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
  const wallet = createWalletClient({ chain: devChainFor(url), transport: http(url) });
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

async function deployTestContracts(url: string): Promise<DevContracts> {
  const client = chainPublicClient(url);
  const deployer = devAccount(0);
  const wallet = createWalletClient({ account: deployer, chain: devChainFor(url), transport: http(url) });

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
  return {
    erc20: getAddress(token.contractAddress),
    erc721: getAddress(nft.contractAddress),
    nftIds,
    erc1155: getAddress(multi.contractAddress),
    editions,
    erc20Six: getAddress(dollar.contractAddress),
  };
}

/** Starts the node, deploys the test contracts and resolves once it is ready. */
export async function startChain(opts: ChainOptions = {}): Promise<ChainNode> {
  const host = opts.host ?? DEV_HOST;
  const server = ganacheServer({
    chain: { chainId: DEV_CHAIN_ID, networkId: DEV_CHAIN_ID },
    wallet: {
      mnemonic: DEV_TEST_MNEMONIC,
      totalAccounts: DEV_ACCOUNT_COUNT,
      defaultBalance: DEV_ACCOUNT_BALANCE_ETHER,
    },
    miner: { instamine: 'eager' },
    logging: { quiet: true },
  });
  await server.listen(opts.port ?? DEV_CHAIN_PORT, host);
  const port = server.address().port;
  const url = `http://${host}:${port}`;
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
      stop: () => server.close(),
    };
  } catch (e) {
    await server.close();
    throw e;
  }
}
