/** @jest-environment node */
import { hexToBytes, parseEther, type Address, type Hash, type Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { Log } from '../helper/logger_settings';
import { kNodeCallTimeoutMs, RpcClientError, RpcError, RpcJsonClient, RpcJsonException } from './rpc_client';
import { chainWithNodeServers } from './testing/test_node_servers';
import { signLegacyTransaction } from './sign_legacy';
import { bindLegacySigner, kGasLimitErrorMessage, kNonceErrorMessage, Node, ZrWeb3 } from './web3';
import { Web3Manager } from './web3_manager';

// `sendTransaction` throws "no transaction signer is bound" until this has run. The binding is
// module state, so one call serves every test here.
beforeAll(() => bindLegacySigner(signLegacyTransaction));

/**
 * The `chain` and `servers` fields are filled in by a `beforeAll` hook, so read them through `env`
 * inside tests and hooks; destructuring here would yield undefined.
 */
const env = chainWithNodeServers();

/**
 * A new `Node` has no probe records, so `updateJsonRpcClient` takes the first three of its
 * `realNets` in list order. Without that call `clients` stays empty and each request fails.
 */
function web3For(urls: string[], transport = new RpcJsonClient()): ZrWeb3 {
  const web3 = new ZrWeb3(new Node('TVDEV', urls), transport);
  web3.updateJsonRpcClient();
  return web3;
}

/**
 * A fresh key per test starts at nonce 0 with a known balance, so the exact counts and balances
 * below don't depend on other tests.
 */
async function fundedKey(ether: string): Promise<{ key: Hex; address: Address }> {
  const key = generatePrivateKey();
  const { address } = privateKeyToAccount(key);
  await env.chain.fund(address, ether);
  return { key, address };
}

/**
 * Sending resolves once the node returns a hash; waiting for the receipt makes sure the transfer
 * is mined before balances are read.
 */
const receipt = (hash: string) => env.chain.client.waitForTransactionReceipt({ hash: hash as Hash, pollingInterval: 50 });

/** One wei between the chain's first two accounts, signed with a fresh key. */
const oneWei = () => ({
  chainId: env.chain.chainId,
  from: env.chain.accounts[0],
  gasLimit: 21000n,
  gasPrice: 1n,
  nonce: 0,
  privateKey: generatePrivateKey(),
  to: env.chain.accounts[1],
  value: 1n,
});

describe('ZrWeb3 against the chain node', () => {
  it('estimates a contract creation without a recipient', async () => {
    const web3 = web3For([env.chain.url]);
    const sender = await fundedKey('1');
    // init code of a contract that answers 42
    const initCode = hexToBytes('0x600a600c600039600a6000f3602a60005260206000f3');
    // a creation costs the 53000 base and more
    expect(await web3.getGasLimit(initCode, sender.address, null)).toBeGreaterThan(53000n);
  });

  it('signs a legacy EIP-155 transfer on the device; the recipient gains exactly the amount', async () => {
    const web3 = web3For([env.chain.url]);
    const sender = await fundedKey('2');
    const recipient = privateKeyToAccount(generatePrivateKey()).address;
    const amount = parseEther('0.123456789');
    const gasPrice = await env.chain.client.getGasPrice();

    // With `undefined` data the request has no `data` field, and a plain transfer to an account
    // without code costs exactly 21000 gas.
    const gasLimit = await web3.getGasLimit(undefined, sender.address, recipient, { value: amount });
    expect(gasLimit).toBe(21000n);
    // No nonce given: the pending nonce is read; the key is given without "0x".
    const hash = await web3.sendTransaction({
      chainId: env.chain.chainId,
      from: sender.address,
      gasLimit,
      gasPrice,
      privateKey: sender.key.slice(2),
      to: recipient,
      value: amount,
    });
    const mined = await receipt(hash);
    expect(mined.status).toBe('success');
    expect(await env.chain.client.getBalance({ address: recipient })).toBe(amount);
    // The sender loses the amount plus the fee actually charged, which is why the fee is taken
    // from the receipt and not from the gas limit.
    expect(await env.chain.client.getBalance({ address: sender.address })).toBe(
      parseEther('2') - amount - mined.gasUsed * mined.effectiveGasPrice,
    );

    const tx = await web3.getTransactionMapDataByHash(hash);
    expect(tx.from).toBe(sender.address.toLowerCase());
    expect(tx.input).toBe('0x');
    expect(tx.type).toBe('0x0');
    expect(tx.nonce).toBe('0x0');
    // EIP-155 puts the chain id into `v` as twice the id plus 35 or 36, depending on the
    // signature's parity: chain id 1 would give 37 or 38.
    expect([env.chain.chainId * 2 + 35, env.chain.chainId * 2 + 36]).toContain(Number(tx.v));
    expect(await web3.getNoncePending(sender.address)).toBe(1);

    // A second send takes the next nonce by itself.
    const second = await web3.sendTransaction({
      chainId: env.chain.chainId,
      from: sender.address,
      gasLimit,
      gasPrice,
      privateKey: sender.key,
      to: recipient,
      value: 1n,
    });
    await receipt(second);
    expect(await env.chain.client.getBalance({ address: recipient })).toBe(amount + 1n);
  });

  it("passes the node's JSON-RPC error of a send through unchanged", async () => {
    const web3 = web3For([env.chain.url]);
    const broke = generatePrivateKey();
    // This key was never funded, so the node refuses the broadcast. `sendRawTransaction` has no
    // catch, which lets the node's own error reach the caller.
    const send = web3.sendTransaction({
      chainId: env.chain.chainId,
      from: privateKeyToAccount(broke).address,
      gasLimit: 21000n,
      gasPrice: await env.chain.client.getGasPrice(),
      nonce: 0,
      privateKey: broke,
      to: env.chain.accounts[1],
      value: parseEther('1'),
    });
    // Both expectations await the same promise, so the transaction is sent only once.
    await expect(send).rejects.toBeInstanceOf(RpcError);
    await expect(send).rejects.toMatchObject({ message: expect.stringMatching(/insufficient funds/i) });
  });

  it('signed bytes carry their hash before any node sees them', async () => {
    const web3 = web3For([env.chain.url]);
    const sender = await fundedKey('1');
    const recipient = privateKeyToAccount(generatePrivateKey()).address;
    expect(await web3.getChainId()).toBe(env.chain.chainId);
    const signed = await signLegacyTransaction({ chainId: env.chain.chainId, gasLimit: 21000n, gasPrice: await env.chain.client.getGasPrice(), nonce: 0n, privateKey: sender.key, to: recipient, value: 7n });
    // The hash comes from signing alone; at this point the node answers null for it, and the
    // broadcast below must return the same hash.
    expect(await web3.findTransaction(signed.hash)).toBeNull();
    expect(await web3.sendRawTransaction(signed.raw)).toBe(signed.hash);
    await receipt(signed.hash);
    expect((await web3.findTransaction(signed.hash))?.hash).toBe(signed.hash);
    expect(await env.chain.client.getTransactionCount({ address: sender.address })).toBe(1);
    expect(await env.chain.client.getBalance({ address: recipient })).toBe(7n);
    // The spread supplies nonce 0 and the later property replaces it with -1n, leaving the nonce
    // as the only invalid term.
    await expect(signLegacyTransaction({ ...oneWei(), nonce: -1n })).rejects.toThrow(RangeError);
  });

  it('an unknown hash fails the lookup', async () => {
    await expect(web3For([env.chain.url]).getTransactionMapDataByHash(`0x${'ab'.repeat(32)}`)).rejects.toThrow(/not found/);
  });
});

describe('ZrWeb3 against failing nodes', () => {
  const lines: string[] = [];
  beforeEach(() => {
    // The array is emptied in place because the sink and the tests share this one constant.
    lines.length = 0;
    Log.setEnabled(true);
    Log.setSink((_level, line) => lines.push(line));
  });
  afterEach(() => Log.resetSink());

  it('a send to a dead node fails with the fixed message, sends nothing and logs neither the key nor the node credential', async () => {
    // The test server chooses its behaviour by the path without the query, so this still reaches
    // `/dead` while the URL carries a credential that could leak into the log.
    const web3 = web3For([env.servers.url('/dead?apikey=node-access-key-7f3a')]);
    const sender = await fundedKey('1');
    // `hits` collects the requests of all tests in the file, so only entries after this count
    // belong to this send.
    const before = env.servers.hits.length;
    // No nonce is given, so the pending nonce is read first; that failure ends the send before
    // signing.
    const send = web3.sendTransaction({
      chainId: env.chain.chainId,
      from: sender.address,
      gasLimit: 21000n,
      gasPrice: 1n,
      privateKey: sender.key,
      to: env.chain.accounts[1],
      value: 1n,
    });
    // `toEqual` compares the error's content and not its class, hence the separate
    // `toBeInstanceOf` check.
    await expect(send).rejects.toEqual(new RpcJsonException(kNonceErrorMessage));
    await expect(send).rejects.toBeInstanceOf(RpcJsonException);
    expect(String(new RpcJsonException(kNonceErrorMessage))).toBe(
      'RpcJsonException: The node is unavailable and failed to get nonce pending',
    );
    // A single entry shows that the nonce read was not repeated and that no
    // `eth_sendRawTransaction` followed.
    expect(env.servers.hits.slice(before).map((h) => h.method)).toEqual(['eth_getTransactionCount']);
    expect(await env.chain.client.getTransactionCount({ address: sender.address })).toBe(0);

    await expect(web3.getGasLimit(new Uint8Array(), sender.address, env.chain.accounts[1])).rejects.toEqual(
      new RpcJsonException(kGasLimitErrorMessage),
    );
    // `url('')` is the bare scheme, host and port, which is all `logFailure` writes of each node
    // URL.
    expect(lines).toContainEqual(expect.stringContaining(`ZrWeb3==> getNoncePending error: TVDEV ${env.servers.url('')}`));
    expect(lines).toContainEqual(expect.stringContaining(`ZrWeb3==> getGasLimit error: TVDEV ${env.servers.url('')}`));
    // Searching without "0x" finds the key whether it was logged with or without the prefix.
    expect(lines.join('\n')).not.toContain(sender.key.slice(2));
    expect(lines.join('\n')).not.toContain('node-access-key-7f3a');
  });

  it('the JSON-RPC error of a nonce read becomes the fixed RpcJsonException', async () => {
    // Unlike a refused broadcast, a node error here is caught by `getNoncePending`, logged and
    // replaced by the fixed message.
    await expect(web3For([env.servers.url('/error')]).getNoncePending(env.chain.accounts[0])).rejects.toEqual(
      new RpcJsonException(kNonceErrorMessage),
    );
  });

  it('a stalled node times out instead of hanging a nonce read or a send', async () => {
    expect(new RpcJsonClient().timeoutMs).toBe(kNodeCallTimeoutMs);
    expect(kNodeCallTimeoutMs).toBe(15000);
    expect(Web3Manager.ins.rpcJsonClient.timeoutMs).toBe(15000);
    expect(Web3Manager.ins.probeClient.timeoutMs).toBe(15000);

    const web3 = web3For([env.servers.url('/stall')], new RpcJsonClient({ timeoutMs: 300 }));
    // the clock is the test's: each call gives up once 300 ms of it have passed, and not before
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Takes a call already started and proves it is pending at 299 ms and settled by 300 ms.
      const givesUpAt300 = async (call: Promise<unknown>) => {
        let settled = false;
        // Handling both outcomes also keeps a rejection during the clock advance from counting as
        // unhandled.
        call.then(
          () => (settled = true),
          () => (settled = true),
        );
        await jest.advanceTimersByTimeAsync(299);
        // `setImmediate` stays real, so this turn of the event loop lets an early settlement show
        // before the flag is checked.
        await new Promise((r) => setImmediate(r));
        expect(settled).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        return call;
      };
      await expect(givesUpAt300(web3.getNoncePending(env.chain.accounts[0]))).rejects.toEqual(new RpcJsonException(kNonceErrorMessage));
      // `oneWei` carries a nonce, so the stall hits the broadcast itself and the timeout error
      // arrives unreplaced.
      const send = givesUpAt300(web3.sendTransaction(oneWei()));
      await expect(send).rejects.toBeInstanceOf(RpcClientError);
      await expect(send).rejects.toThrow(/timed out after 300 ms/);
    } finally {
      // Restored even when an expectation fails, since later tests need a running clock.
      jest.useRealTimers();
    }
  });

  it('without clients, reads fail with their RpcJsonException and a send with a nonce fails for want of a client', async () => {
    // `updateJsonRpcClient` is deliberately not called: the node has a URL, yet `clients` is empty
    // and `ethClient` throws.
    const web3 = new ZrWeb3(new Node('TVDEV', [env.chain.url]), new RpcJsonClient());
    await expect(web3.getNoncePending(env.chain.accounts[0])).rejects.toEqual(new RpcJsonException(kNonceErrorMessage));
    await expect(web3.getGasLimit(undefined, env.chain.accounts[0], env.chain.accounts[1])).rejects.toEqual(
      new RpcJsonException(kGasLimitErrorMessage),
    );
    // The given nonce skips `getNoncePending`, so signing succeeds and the missing client surfaces
    // at the broadcast with its own message.
    const send = web3.sendTransaction(oneWei());
    await expect(send).rejects.toThrow(/no RPC client/);
  });
});
