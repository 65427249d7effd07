/**
 * The second development router (`contracts/test_aggregator.sol`): deployed by its own account
 * with nonce 0, so that its address stays fixed, listed at the first router's prices and funded
 * with each ERC-20 by account 0 and with the coin by its deployer.
 */
import { createWalletClient, getAddress, parseEther, parseUnits, zeroAddress, type Abi, type Address, type Hex } from 'viem';

import { devAccount, devChainFor, devTransport } from './chain_client';
import { DEV_AGGREGATOR } from './config';
import aggregatorArtifact from './contracts/test_aggregator.json';

export const testAggregatorAbi = aggregatorArtifact.abi as Abi;

/** `listings`: the coin and each ERC-20 with its USD price × 10^8 and decimals, as the first router lists them. */
export async function deployAggregator(
  url: string,
  listings: readonly (readonly [Address, bigint, number])[],
  mined: (hash: Hex, what: string) => Promise<{ contractAddress?: Address | null }>,
): Promise<Address> {
  const owner = createWalletClient({ account: devAccount(DEV_AGGREGATOR.deployerIndex), chain: devChainFor(url), transport: devTransport(url) });
  const hash = await owner.deployContract({ abi: testAggregatorAbi, bytecode: aggregatorArtifact.bytecode as Hex, args: [BigInt(DEV_AGGREGATOR.feeBasisPoints)], value: parseEther(DEV_AGGREGATOR.nativeReserve) });
  const deployed = await mined(hash, 'aggregator deployment');
  if (!deployed.contractAddress) throw new Error('contract deployment gave no address');
  const router = getAddress(deployed.contractAddress);
  if (router !== getAddress(DEV_AGGREGATOR.address)) throw new Error(`the aggregator landed at ${router}, not at ${DEV_AGGREGATOR.address}`);
  for (const args of listings) await mined(await owner.writeContract({ address: router, abi: testAggregatorAbi, functionName: 'list', args: [...args] }), 'aggregator listing');
  const funder = createWalletClient({ account: devAccount(0), chain: devChainFor(url), transport: devTransport(url) });
  for (const [token, , decimals] of listings) {
    if (token === zeroAddress) continue;
    const erc20 = [{ type: 'function', name: 'transfer', stateMutability: 'nonpayable', inputs: [{ name: 'to', type: 'address' }, { name: 'value', type: 'uint256' }], outputs: [{ type: 'bool' }] }] as const;
    await mined(await funder.writeContract({ address: token, abi: erc20, functionName: 'transfer', args: [router, parseUnits(DEV_AGGREGATOR.reserve, decimals)] }), 'aggregator funding');
  }
  return router;
}
