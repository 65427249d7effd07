/** @jest-environment node */
import './node_globals';

import { createPublicClient } from 'viem';
import { WebSocket } from 'ws';

import { DEV_CHAIN_ID, DEV_ERC20, DEV_ERC721 } from './config';
import { FREE_PORTS, startStack } from './stack';
import { devTransport } from './chain_client';

/**
 * Without retries the check made after stop() fails at the first refused connection instead of
 * trying again.
 */
const chainIdAt = (url: string) => createPublicClient({ transport: devTransport(url, { retryCount: 0 }) }).getChainId();

/**
 * Rejects when the connection fails before it opens, which is what the check after stop() relies
 * on.
 */
function openSocket(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

it('starts chain, both services and relay on free ports, and stop() shuts all of them', async () => {
  const stack = await startStack(FREE_PORTS);
  // Lets the finally block stop the stack only when a check failed before stop() had completed.
  let stopped = false;
  try {
    expect(stack.contracts).toMatchObject({ erc20: DEV_ERC20.address, erc721: DEV_ERC721.address });
    expect(await chainIdAt(stack.chainUrl)).toBe(DEV_CHAIN_ID);
    for (const url of [stack.basicsUrl, stack.txUrl]) expect((await fetch(`${url}/info`)).status).toBe(200);
    (await openSocket(stack.relayUrl)).close();

    await stack.stop();
    stopped = true;
    // fetch resolves for any HTTP status, even an error, so a rejection means that no answer came
    // at all.
    await expect(fetch(`${stack.basicsUrl}/info`)).rejects.toThrow();
    await expect(fetch(`${stack.txUrl}/info`)).rejects.toThrow();
    await expect(chainIdAt(stack.chainUrl)).rejects.toThrow();
    await expect(openSocket(stack.relayUrl)).rejects.toThrow();
  } finally {
    if (!stopped) await stack.stop();
  }
});
