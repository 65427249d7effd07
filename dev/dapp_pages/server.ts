// Test dApp pages over HTTP: a page using ethers v6 through window.ethereum, a hostile page with a
// sub-frame, the provider script and ethers' browser build.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

/**
 * The repository root, two folders above this one, where `assets` and `node_modules` are looked
 * up.
 */
const root = join(__dirname, '..', '..');

/**
 * Exact request paths mapped to file and content type. The request path is only a key here and
 * never joined into a file path, so an unlisted path gets the 404 page.
 */
const FILES: Record<string, [string, string]> = {
  '/': [join(__dirname, 'ethers_page.html'), 'text/html; charset=utf-8'],
  '/hostile': [join(__dirname, 'hostile_page.html'), 'text/html; charset=utf-8'],
  '/frame': [join(__dirname, 'frame.html'), 'text/html; charset=utf-8'],
  '/zr-min.js': [join(root, 'assets', 'js', 'zr-min.js'), 'text/javascript; charset=utf-8'],
  '/ethers.umd.min.js': [join(root, 'node_modules', 'ethers', 'dist', 'ethers.umd.min.js'), 'text/javascript; charset=utf-8'],
};

export { DEV_DAPP_PAGES_PORT } from '../config';

export interface DAppPages {
  url: string;
  stop(): Promise<void>;
}

/**
 * With port 0 the system picks a free port, so callers take the address from `url`.
 */
export async function startDAppPages({ port = 0, host = '127.0.0.1' }: { port?: number; host?: string } = {}): Promise<DAppPages> {
  const server: Server = createServer((req, res) => {
    // The query is cut off before the lookup: "/hostile?x=1" serves "/hostile".
    const path = (req.url ?? '/').split('?')[0];
    if (path === '/download') {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Disposition': 'attachment; filename="receipt.txt"' }).end('receipt');
      return;
    }
    const file = FILES[path];
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>Not found</title><p>Not found</p>');
      return;
    }
    // The file is read on each request and not cached by the browser, so an edited page shows on
    // reload.
    res.writeHead(200, { 'Content-Type': file[1], 'Cache-Control': 'no-store' }).end(readFileSync(file[0]));
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  // The real port is known only once the server listens.
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${bound}`,
    // Resolves even if `close` reports an error, such as a server already stopped.
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
