/**
 * The anvil node as a child process: found inside its npm package, started on a port it picks
 * itself, ready once its RPC answers, stopped by a signal and awaited until it has exited.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export interface AnvilOptions {
  host: string;
  /** 0 lets the node pick a free port. */
  port: number;
  chainId: number;
  mnemonic: string;
  accounts: number;
  balanceEther: number;
}

export interface AnvilProcess {
  url: string;
  port: number;
  stop(): Promise<void>;
}

const PLATFORM_PACKAGES: Record<string, string> = {
  'linux-x64': 'anvil-linux-amd64',
  'linux-arm64': 'anvil-linux-arm64',
  'darwin-x64': 'anvil-darwin-amd64',
  'darwin-arm64': 'anvil-darwin-arm64',
  'win32-x64': 'anvil-win32-amd64',
};

/** The node's binary, from the platform package that the npm package installs beside itself. */
export function anvilBinary(): string {
  const key = `${process.platform}-${process.arch}`;
  const pkg = PLATFORM_PACKAGES[key];
  if (!pkg) throw new Error(`no anvil binary for ${key}`);
  const req = createRequire(require.resolve('@foundry-rs/anvil/package.json'));
  const dir = dirname(req.resolve(`@foundry-rs/${pkg}/package.json`));
  return join(dir, 'bin', process.platform === 'win32' ? 'anvil.exe' : 'anvil');
}

/**
 * On POSIX the node runs under a small shell that stops it (SIGTERM, then waits) once its stdin
 * closes: when `stop()` closes it, and also when this process dies without stopping it (a test
 * worker killed at the end of a run), so that no node outlives the process that started it.
 */
const WATCH = 'trap "" INT; "$0" "$@" & pid=$!; read _; kill $pid 2>/dev/null; wait $pid';

function spawnNode(binary: string, args: string[]): ChildProcess {
  if (process.platform === 'win32') return spawn(binary, args, { stdio: ['pipe', 'pipe', 'pipe'] });
  return spawn('/bin/sh', ['-c', WATCH, binary, ...args], { stdio: ['pipe', 'pipe', 'pipe'] });
}

const LISTENING = /Listening on ([^\s:]+|\[[^\]]+\]):(\d+)/;

/** Resolves with the port from the node's "Listening on host:port" line; rejects if it exits first. */
function listeningPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let seen = '';
    let tail = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const m = LISTENING.exec(seen);
      if (m) {
        done();
        resolve(Number(m[2]));
      } else if (seen.length > 64 * 1024) {
        seen = seen.slice(-1024);
      }
    };
    const onErr = (chunk: Buffer) => {
      tail = (tail + chunk.toString('utf8')).slice(-2000);
    };
    const onExit = (code: number | null, signal: string | null) => {
      done();
      reject(new Error(`anvil exited before listening (${signal ?? `code ${code}`}): ${tail.trim()}`));
    };
    const onError = (e: Error) => {
      done();
      reject(e);
    };
    const done = () => {
      child.stdout?.off('data', onData);
      child.stderr?.off('data', onErr);
      child.off('exit', onExit);
      child.off('error', onError);
      // the node logs every call; keep its pipes drained so that it never blocks on them
      child.stdout?.resume();
      child.stderr?.resume();
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onErr);
    child.once('exit', onExit);
    child.once('error', onError);
  });
}

/** Polls the RPC until the node answers with its chain id. */
async function untilAnswering(url: string, chainId: number, child: ChildProcess): Promise<void> {
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error('anvil exited during start');
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] }),
      });
      const body = (await res.json()) as { result?: string };
      if (body.result !== undefined) {
        if (Number(body.result) !== chainId) throw new Error(`anvil answers chain id ${body.result}, not ${chainId}`);
        return;
      }
    } catch (e) {
      if (e instanceof Error && e.message.startsWith('anvil answers')) throw e;
    }
    await new Promise((r) => setTimeout(r, 20));
  }
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // a node that ignores the request is killed outright
    const hard = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    if (process.platform === 'win32') child.kill('SIGTERM');
    else child.stdin?.end();
  });
}

export async function startAnvil(opts: AnvilOptions): Promise<AnvilProcess> {
  const args = [
    '--host', opts.host,
    '--port', String(opts.port),
    '--chain-id', String(opts.chainId),
    '--mnemonic', opts.mnemonic,
    '--accounts', String(opts.accounts),
    '--balance', String(opts.balanceEther),
  ];
  const child = spawnNode(anvilBinary(), args);
  try {
    const port = await listeningPort(child);
    const host = opts.host.includes(':') ? `[${opts.host}]` : opts.host;
    const url = `http://${host}:${port}`;
    await untilAnswering(url, opts.chainId, child);
    return { url, port, stop: () => stopProcess(child) };
  } catch (e) {
    await stopProcess(child);
    throw e;
  }
}
