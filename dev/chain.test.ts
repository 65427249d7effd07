/** @jest-environment node */
import { createWalletClient, parseEther, parseTransaction, parseUnits, type Address, type Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { devChainFor, startChain, testMultiTokenAbi, testNftAbi, testSwapAbi, testTokenAbi, type ChainNode } from './chain';
import { testAggregatorAbi } from './deploy_aggregator';
import { DEV_CHAIN_ID, DEV_DEPLOYER_ADDRESS, DEV_ERC1155, DEV_ERC20, DEV_ERC20_6, DEV_ERC721, DEV_SWAP, DEV_AGGREGATOR } from './config';
import { SERVER_START_TIMEOUT_MS } from './test_timeouts';
import { devTransport } from './chain_client';

let chain: ChainNode;

// One node serves the whole suite and its state carries over from test to test. Tests that need a
// known nonce or balance therefore create a new account, and the exact balances of account 0 hold
// as long as no earlier test spends from it.
beforeAll(async () => {
  // Port 0 takes a free port, so the suite can run beside a development chain on its usual port.
  chain = await startChain({ port: 0 });
}, SERVER_START_TIMEOUT_MS);

afterAll(async () => {
  // chain is still undefined when startChain has failed; the optional call keeps a second error
  // from hiding the first.
  await chain?.stop();
});

describe('test contracts', () => {
  it('are deployed at the addresses the development build expects, owned by account 0', async () => {
    // A contract's address follows from its deployer and that account's nonce. An extra or
    // reordered transaction from account 0 in the start sequence would shift the addresses of the
    // contracts deployed after it, and these checks would fail.
    expect(chain.accounts[0]).toBe(DEV_DEPLOYER_ADDRESS);
    expect(chain.contracts.erc20).toBe(DEV_ERC20.address);
    expect(chain.contracts.erc721).toBe(DEV_ERC721.address);

    const read = (address: Address, abi: typeof testTokenAbi, functionName: string, args: unknown[] = []) =>
      chain.client.readContract({ address, abi, functionName, args });
    const supply = parseUnits(DEV_ERC20.supply, DEV_ERC20.decimals);
    expect(await read(chain.contracts.erc20, testTokenAbi, 'name')).toBe('Tivoro Test Token');
    expect(await read(chain.contracts.erc20, testTokenAbi, 'symbol')).toBe('TTT');
    expect(await read(chain.contracts.erc20, testTokenAbi, 'decimals')).toBe(18);
    expect(await read(chain.contracts.erc20, testTokenAbi, 'totalSupply')).toBe(supply);
    // Both routers hold a reserve of this token that came out of account 0's supply, so the sum is
    // taken off the expected balance.
    const swapReserve = parseUnits(DEV_SWAP.reserve, DEV_ERC20.decimals) + parseUnits(DEV_AGGREGATOR.reserve, DEV_ERC20.decimals);
    expect(await read(chain.contracts.erc20, testTokenAbi, 'balanceOf', [chain.accounts[0]])).toBe(supply - swapReserve);

    expect(chain.contracts.nftIds).toEqual([1n, 2n, 3n]);
    expect(await read(chain.contracts.erc721, testNftAbi, 'balanceOf', [chain.accounts[0]])).toBe(3n);
    for (const id of chain.contracts.nftIds) {
      expect(await read(chain.contracts.erc721, testNftAbi, 'ownerOf', [id])).toBe(chain.accounts[0]);
    }
    // Ids are counted from 1, so 4 is the first one that was not minted.
    await expect(read(chain.contracts.erc721, testNftAbi, 'ownerOf', [4n])).rejects.toThrow(/invalid token ID/);
  });

  it('the 6-decimals ERC-20 holds its supply less the swap reserve for account 0 at its fixed address', async () => {
    expect(chain.contracts.erc20Six).toBe(DEV_ERC20_6.address);
    const read = (functionName: string, args: unknown[] = []) => chain.client.readContract({ address: chain.contracts.erc20Six, abi: testTokenAbi, functionName, args });
    expect([await read('name'), await read('symbol'), await read('decimals')]).toEqual([DEV_ERC20_6.name, DEV_ERC20_6.symbol, 6]);
    // The reserves are parsed with 6 decimals here, where the 18-decimals token uses 18: a reserve
    // of 1 would be 1000000 units.
    expect(await read('balanceOf', [chain.accounts[0]])).toBe(parseUnits(DEV_ERC20_6.supply, 6) - parseUnits(DEV_SWAP.reserve, 6) - parseUnits(DEV_AGGREGATOR.reserve, 6));
  });

  it('the second router sits at its fixed address, funded, and pays its shapes at the first router\'s prices, flags above the packed addresses ignored', async () => {
    expect(chain.contracts.aggregator).toBe(DEV_AGGREGATOR.address);
    expect(await chain.client.getBalance({ address: chain.contracts.aggregator })).toBe(parseEther(DEV_AGGREGATOR.nativeReserve));
    const tokenOf = (who: Address) => chain.client.readContract({ address: chain.contracts.erc20, abi: testTokenAbi, functionName: 'balanceOf', args: [who] }) as Promise<bigint>;
    // Read before the swaps below, which pay out of this reserve.
    expect(await tokenOf(chain.contracts.aggregator)).toBe(parseUnits(DEV_AGGREGATOR.reserve, 18));
    const user = privateKeyToAccount(generatePrivateKey());
    // Covers two swaps of 1 coin each, with the rest left for gas.
    await chain.fund(user.address, 3);
    const wallet = createWalletClient({ account: user, chain: devChainFor(chain.url), transport: devTransport(chain.url) });
    // A reverted transaction gets a receipt as well, so waiting is not enough and the status must
    // be checked.
    const mined = async (hash: Hex) => expect((await chain.client.waitForTransactionReceipt({ hash, pollingInterval: 50 })).status).toBe('success');
    // An address fills the low 160 bits of the word. These flags set bit 255 and bits 200 to 202,
    // so OR-ing them in leaves the address bits as they were.
    const flags = (1n << 255n) | (7n << 200n);
    // the coin for TTT named only in the pool word, paid to the caller
    await mined(await wallet.writeContract({ address: chain.contracts.aggregator, abi: testAggregatorAbi, functionName: 'ethUnoswap', args: [1759656127450980392156n, flags | BigInt(chain.contracts.erc20)], value: parseEther('1') }));
    // The same amount the first router quotes for 1 coin in the next test; a change to the fee or
    // to either price must be carried into both.
    expect(await tokenOf(user.address)).toBe(1759656127450980392156n);
    // the description's zero receiver is the caller, the coin named by its marker
    const desc = { srcToken: '0xEeeeeEeeeEeEeeEeEeEeeEEEeeeeEeeeeeeeEEeE', dstToken: chain.contracts.erc20, srcReceiver: chain.contracts.aggregator, dstReceiver: '0x0000000000000000000000000000000000000000', amount: parseEther('1'), minReturnAmount: 1n, flags: 0n } as const;
    await mined(await wallet.writeContract({ address: chain.contracts.aggregator, abi: testAggregatorAbi, functionName: 'swap', args: [user.address, desc, '0x'], value: parseEther('1') }));
    // Exactly double: the first swap has not moved the price, as it would in a pool priced by its
    // reserves.
    expect(await tokenOf(user.address)).toBe(2n * 1759656127450980392156n);
  });

  it('the swap contract sits at its fixed address, funded, and pays out at its listed prices', async () => {
    expect(chain.contracts.swap).toBe(DEV_SWAP.address);
    // The exact reserve can be expected because no earlier test trades with this contract.
    expect(await chain.client.getBalance({ address: chain.contracts.swap })).toBe(parseEther(DEV_SWAP.nativeReserve));
    const tokenOf = (address: Address, who: Address) => chain.client.readContract({ address, abi: testTokenAbi, functionName: 'balanceOf', args: [who] });
    expect(await tokenOf(chain.contracts.erc20, chain.contracts.swap)).toBe(parseUnits(DEV_SWAP.reserve, 18));
    expect(await tokenOf(chain.contracts.erc20Six, chain.contracts.swap)).toBe(parseUnits(DEV_SWAP.reserve, 6));

    const user = privateKeyToAccount(generatePrivateKey());
    // Covers the 1 coin swapped, the 0.5 coin sent through swapTo, and gas.
    await chain.fund(user.address, 2);
    // The zero address stands for the native coin in this contract's calls.
    const native = '0x0000000000000000000000000000000000000000';
    // 1 coin at 1800.25 USD less 0.3 % buys 1794.84925 / 1.02 TTT, rounded down
    const out = (await chain.client.readContract({ address: chain.contracts.swap, abi: testSwapAbi, functionName: 'quote', args: [native, chain.contracts.erc20, parseEther('1')] })) as bigint;
    expect(out).toBe(1759656127450980392156n);
    const wallet = createWalletClient({ account: user, chain: devChainFor(chain.url), transport: devTransport(chain.url) });
    // The value sent must match the amount argument, so the helper fixes both at 1 coin and varies
    // just the minimum.
    const swap = (minReturn: bigint) =>
      wallet.writeContract({ address: chain.contracts.swap, abi: testSwapAbi, functionName: 'swap', args: [native, chain.contracts.erc20, parseEther('1'), minReturn], value: parseEther('1') });
    // One unit above the quote is refused, and the next line passes with the minimum equal to the
    // quote. Together they fix the limit as inclusive.
    await expect(swap(out + 1n)).rejects.toThrow(/return below minimum/);
    await chain.client.waitForTransactionReceipt({ hash: await swap(out), pollingInterval: 50 });
    expect(await tokenOf(chain.contracts.erc20, user.address)).toBe(out);
    // swapTo pays the named recipient, in the coin too
    const other = privateKeyToAccount(generatePrivateKey()).address;
    // A quote in TTT for half a coin, used both as the minimum return and as the amount the
    // recipient must get.
    const back = (await chain.client.readContract({ address: chain.contracts.swap, abi: testSwapAbi, functionName: 'quote', args: [native, chain.contracts.erc20, parseEther('0.5')] })) as bigint;
    const paid = await wallet.writeContract({ address: chain.contracts.swap, abi: testSwapAbi, functionName: 'swapTo', args: [native, chain.contracts.erc20, parseEther('0.5'), back, other], value: parseEther('0.5') });
    await chain.client.waitForTransactionReceipt({ hash: paid, pollingInterval: 50 });
    // The buyer's balance is still the first swap's output, which shows that swapTo credited the
    // recipient and not the caller.
    expect([await tokenOf(chain.contracts.erc20, user.address), await tokenOf(chain.contracts.erc20, other)]).toEqual([out, back]);
    // The last argument is the zero address again, this time as recipient. The minimum of 0 keeps
    // the return check from being the cause of the refusal.
    await expect(
      wallet.writeContract({ address: chain.contracts.swap, abi: testSwapAbi, functionName: 'swapTo', args: [native, chain.contracts.erc20, 1n, 0n, native], value: 1n }),
    ).rejects.toThrow(/no recipient/);
  });

  it('the ERC-1155 holds its editions for account 0 and moves one with safeTransferFrom', async () => {
    expect(chain.contracts.erc1155).toBe(DEV_ERC1155.address);
    expect(chain.contracts.editions).toEqual([
      { id: 1n, amount: 5n },
      { id: 2n, amount: 1n },
    ]);
    const read = (functionName: string, args: unknown[] = []) => chain.client.readContract({ address: chain.contracts.erc1155, abi: testMultiTokenAbi, functionName, args });
    expect(await read('idCount')).toBe(2n);
    // Owners and ids are paired by position: account 0 with id 1, then account 0 with id 2. This
    // must run before the transfer below, which lowers the first amount.
    expect(await read('balanceOfBatch', [[chain.accounts[0], chain.accounts[0]], [1n, 2n]])).toEqual([5n, 1n]);

    // The wallet has no account of its own. The call below names a bare address, so the node signs
    // for its unlocked account and no private key is needed here.
    const wallet = createWalletClient({ chain: devChainFor(chain.url), transport: devTransport(chain.url) });
    const to = chain.accounts[3];
    const hash = await wallet.writeContract({
      account: chain.accounts[0],
      address: chain.contracts.erc1155,
      abi: testMultiTokenAbi,
      functionName: 'safeTransferFrom',
      args: [chain.accounts[0], to, 1n, 1n, '0x'],
    });
    expect((await chain.client.waitForTransactionReceipt({ hash, pollingInterval: 50 })).status).toBe('success');
    // One piece of id 1 has moved, so 5 becomes 4 and the receiver has 1. The refused call that
    // follows relies on this: it asks for 2 from a holder of 1, and as a simulation it sends no
    // transaction.
    expect(await read('balanceOfBatch', [[chain.accounts[0], to], [1n, 1n]])).toEqual([4n, 1n]);
    // more than held is refused
    await expect(
      chain.client.simulateContract({ account: to, address: chain.contracts.erc1155, abi: testMultiTokenAbi, functionName: 'safeTransferFrom', args: [to, chain.accounts[0], 1n, 2n, '0x'] }),
    ).rejects.toThrow(/insufficient balance/);
  });
});

describe('legacy EIP-155 transactions', () => {
  it('a new wallet funded by the faucet sends a signed legacy transaction', async () => {
    // A newly generated key has no history on the chain, which is what makes nonce 0 and the exact
    // balances below valid.
    const sender = privateKeyToAccount(generatePrivateKey());
    const recipient = privateKeyToAccount(generatePrivateKey()).address;
    // The amount goes in as a string and is parsed as decimal text into wei.
    await chain.fund(sender.address, '1.5');
    expect(await chain.client.getBalance({ address: sender.address })).toBe(parseEther('1.5'));

    const gasPrice = await chain.client.getGasPrice();
    // Signing happens locally and fills in nothing, so the nonce, gas price and gas limit are all
    // given. 21000 is the gas a plain transfer costs.
    const raw = await sender.signTransaction({
      type: 'legacy',
      chainId: DEV_CHAIN_ID,
      nonce: 0,
      gasPrice,
      gas: 21000n,
      to: recipient,
      value: parseEther('0.25'),
    });
    // EIP-155: v = chainId * 2 + 35 or + 36
    expect([DEV_CHAIN_ID * 2 + 35, DEV_CHAIN_ID * 2 + 36]).toContain(Number(parseTransaction(raw).v));

    // Sent as raw bytes, so the node receives exactly what was signed above.
    const hash = await chain.client.request({ method: 'eth_sendRawTransaction', params: [raw] });
    const receipt = await chain.client.waitForTransactionReceipt({ hash });
    expect(receipt.status).toBe('success');
    expect(receipt.type).toBe('legacy');
    // The recipient gets the full value because the sender pays the gas on top of it.
    expect(await chain.client.getBalance({ address: recipient })).toBe(parseEther('0.25'));
    // The pending tag also counts transactions waiting in the pool, so 1 means that nothing else
    // from this sender is queued.
    expect(await chain.client.getTransactionCount({ address: sender.address, blockTag: 'pending' })).toBe(1);
  });

  it('never mines a legacy transaction signed for another chain', async () => {
    const sender = privateKeyToAccount(generatePrivateKey());
    await chain.fund(sender.address, 1);
    // The sender is funded and the nonce, gas price and gas limit are valid, so the foreign chain
    // id is the one thing that can keep this transaction out of a block.
    const raw = await sender.signTransaction({
      type: 'legacy',
      chainId: 1,
      nonce: 0,
      gasPrice: await chain.client.getGasPrice(),
      gas: 21000n,
      to: chain.accounts[1],
      value: 1n,
    });
    // The recipient is a prefunded account, so its balance is compared with an earlier reading and
    // not with zero.
    const recipientBefore = await chain.client.getBalance({ address: chain.accounts[1] });
    // the node may take the bytes into its pool, but no block ever holds them
    const hash = await chain.client.request({ method: 'eth_sendRawTransaction', params: [raw] }).catch(() => null);
    // Gives a pooled transaction its chance to be mined. Without a new block the checks below
    // could pass merely because nothing had happened yet.
    await chain.mine();
    // hash is null when the node refused the bytes outright. There is then no receipt to look up,
    // and the nonce and balance checks carry the test.
    if (hash) await expect(chain.client.getTransactionReceipt({ hash })).rejects.toThrow(/could not be found/);
    expect(await chain.client.getTransactionCount({ address: sender.address })).toBe(0);
    // Still the whole 1 coin: neither the value nor any gas was taken.
    expect(await chain.client.getBalance({ address: sender.address })).toBe(parseEther('1'));
    expect(await chain.client.getBalance({ address: chain.accounts[1] })).toBe(recipientBefore);
  });

  it('refuses signed bytes sent again after they were mined, as a public node does', async () => {
    const sender = privateKeyToAccount(generatePrivateKey());
    await chain.fund(sender.address, 1);
    const raw = await sender.signTransaction({
      type: 'legacy',
      chainId: DEV_CHAIN_ID,
      nonce: 0,
      gasPrice: await chain.client.getGasPrice(),
      gas: 21000n,
      to: chain.accounts[1],
      value: 1n,
    });
    const hash = await chain.client.request({ method: 'eth_sendRawTransaction', params: [raw] });
    // The receipt must be awaited before the second send, since it is mining that uses up nonce 0
    // and makes the repeat stale.
    expect((await chain.client.waitForTransactionReceipt({ hash })).status).toBe('success');
    await expect(chain.client.request({ method: 'eth_sendRawTransaction', params: [raw] })).rejects.toThrow(/nonce too low/);
    // The count stays at 1, so the refused repeat did not run a second time.
    expect(await chain.client.getTransactionCount({ address: sender.address })).toBe(1);
  });
});

it('mine() adds a block', async () => {
  // cacheTime 0 bypasses the client's cached block number; a stale reading would break the exact
  // comparison below.
  const before = await chain.client.getBlockNumber({ cacheTime: 0 });
  // Exactly one more block is expected, which holds because no other transaction is being mined at
  // this moment.
  expect(await chain.mine()).toBe(before + 1n);
});

it('simulates calls with eth_simulateV1 and traces native transfers as Transfer logs', async () => {
  const to = privateKeyToAccount(generatePrivateKey()).address;
  // The request holds one simulated block with one call, hence the two destructurings. Its value
  // 0xde0b6b3a7640000 is 10^18 wei, the 1 coin expected in the log's data.
  const [block] = (await chain.client.request({
    method: 'eth_simulateV1' as never,
    params: [{ blockStateCalls: [{ calls: [{ from: chain.accounts[0], to, value: '0xde0b6b3a7640000' }] }], traceTransfers: true }, 'latest'] as never,
  })) as { calls: { status: string; logs: { address: string; topics: string[]; data: string }[] }[] }[];
  const [call] = block.calls;
  // 0x1 marks success, as in a receipt. The log below holds 32-byte words, so each 20-byte address
  // is lowercased and padded on the left from 40 to 64 hex digits, and the amount is padded the
  // same way.
  expect(call.status).toBe('0x1');
  // the node's pseudo-address for the native coin, with the ERC-20 Transfer topic
  expect(call.logs).toEqual([
    expect.objectContaining({
      address: '0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee',
      topics: [
        '0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef',
        `0x${chain.accounts[0].slice(2).toLowerCase().padStart(64, '0')}`,
        `0x${to.slice(2).toLowerCase().padStart(64, '0')}`,
      ],
      data: `0x${parseEther('1').toString(16).padStart(64, '0')}`,
    }),
  ]);
  // nothing was sent
  expect(await chain.client.getBalance({ address: to })).toBe(0n);
});
