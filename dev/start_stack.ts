/**
 * Starts the development stack on its default ports and keeps it running until interrupted.
 *   npx tsx dev/start_stack.ts
 */
import { startStack } from './stack';

/**
 * Once the banner is printed and the signal handlers are set, this returns; the process then lives
 * on until a signal reaches `shutdown`.
 */
async function main() {
  const stack = await startStack();
  const lines = [
    `chain   ${stack.chainUrl}  (chain id ${stack.chain.chainId})`,
    `basics  ${stack.basicsUrl}`,
    `tx      ${stack.txUrl}`,
    `relay   ${stack.relayUrl}`,
    `dApps   ${stack.dappPagesUrl}  (test dApp pages)`,
    `ERC-20  ${stack.contracts.erc20}`,
    `ERC-721 ${stack.contracts.erc721}  (ids ${stack.contracts.nftIds.join(', ')})`,
    `funded  ${stack.chain.accounts[0]} and ${stack.chain.accounts.length - 1} more test accounts`,
  ];
  console.log(`Development stack running:\n  ${lines.join('\n  ')}`);

  // Set before `stop()` is called, so a second Ctrl+C during a slow stop is ignored instead of
  // stopping the stack twice.
  let stopping = false;
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    // The exit waits for the stop to settle, and its outcome becomes the exit code: 0 when it
    // resolves, 1 when it rejects.
    stack.stop().then(
      () => process.exit(0),
      (e) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((e) => {
  console.error('Development stack failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
