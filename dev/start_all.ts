// The main job: the development stack and the web app together, on 127.0.0.1.
import { join } from 'node:path';
import { exportWeb } from '../e2e/export_web';
import { serveDist } from '../e2e/serve_dist';
import { DEV_WEB_PORT } from './config';
import { startStack } from './stack';

async function main(): Promise<void> {
  // Set before the export, because Expo writes the values of EXPO_PUBLIC_ variables into the
  // bundle; a later change would not reach the built app.
  process.env.EXPO_PUBLIC_TEST_HOOKS = '0';
  exportWeb();
  const stack = await startStack();
  const port = Number(process.env.PORT ?? DEV_WEB_PORT);
  const web = await serveDist(join(__dirname, '..', 'dist'), port);
  console.log(`chain   ${stack.chainUrl}`);
  console.log(`basics  ${stack.basicsUrl}`);
  console.log(`tx      ${stack.txUrl}`);
  console.log(`relay   ${stack.relayUrl}`);
  console.log(`\nTivoro Wallet is running at ${web.url}\n`);
  // The web server's close is not awaited: process.exit ends whatever connections it still holds
  // once the stack has stopped.
  const stop = async () => {
    web.server.close();
    await stack.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// If a later step fails, services already started could keep the process running, so it exits
// explicitly.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
