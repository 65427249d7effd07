// The browser's transport into the dApp request pipeline: messages of the `_zr_` channel from the
// top frame become typed requests with the frame's origin; answers go back as reply scripts to the
// page that asked, never to a page loaded since.
import { Log } from '../../helper/logger_settings';
import type { ChainInfo } from '../../models/chain_info';
import type { PlatformName } from '../../platform/device_info';
import { DAppErrorCode, type DAppRequest, type DAppResult } from '../dapp_request/dapp_request';
import type { DAppRequestPipeline } from '../dapp_request/dapp_request_pipeline';
import { parseOrigin } from '../dapp_request/dapp_request_checks';
import { signResultOf, signTypeOf, trackDappSign } from '../dapp_request/dapp_sign_track';
import {
  boundScript,
  chainChangedScript,
  providerScript,
  resetProviderScript,
  sendErrorScript,
  sendResponseScript,
  setAddressScript,
  type ProviderConfig,
} from './dapp_reply_scripts';

/** Where a message came from, as the web view reports it when it arrives. */
export interface FrameInfo {
  /** The URL (or origin) of the frame that posted the message. */
  url: string;
  isTopFrame: boolean;
  /** The id of the top document that posted it, where the web view has one. */
  document?: string;
}

export interface Web3BridgeDeps {
  pipeline: DAppRequestPipeline;
  /** The page chain (`DAppState.chainInfo`). */
  chain: () => ChainInfo | undefined;
  /** Sets the page chain and reloads the page (`DAppState.switchNetwork`). */
  switchNetwork: (chain: ChainInfo) => void;
  address: (chain: ChainInfo) => string;
  rpcUrl: (chain: ChainInfo) => string;
  /** Runs a script in the top frame of the page. */
  run: (script: string) => void;
  platform: PlatformName;
}

/**
 * The page's method names to the provider methods of the pipeline. A page's own address argument
 * is kept, so that the pipeline refuses one that is not the user's; without one it is the user's.
 */
function toRequest(name: string, object: Record<string, unknown> | null, address: string): { method: string; params: unknown[] } | null {
  const o = object ?? {};
  const own = typeof o.address === 'string' && o.address !== '' ? o.address : address;
  switch (name) {
    case 'requestAccounts':
      return { method: 'eth_requestAccounts', params: [] };
    case 'accounts':
      return { method: 'eth_accounts', params: [] };
    case 'watchAsset':
      return { method: 'wallet_watchAsset', params: [o] };
  }
  if (object === null) return null;
  switch (name) {
    case 'signTransaction':
      return { method: 'eth_sendTransaction', params: [object] };
    case 'signPersonalMessage':
      return { method: 'personal_sign', params: [o.data, own] };
    case 'signMessage':
      return { method: 'eth_sign', params: [own, o.data] };
    case 'signTypedMessage':
      return { method: 'eth_signTypedData_v4', params: [own, o.raw ?? o.data] };
    case 'ecRecover':
      return { method: 'personal_ecRecover', params: [o.message, o.signature] };
    case 'addEthereumChain':
      return { method: 'wallet_addEthereumChain', params: [{ chainId: o.chainId }] };
    case 'switchEthereumChain':
      return { method: 'wallet_switchEthereumChain', params: [{ chainId: o.chainId }] };
  }
  return null;
}

const SIGNING = new Set(['eth_sendTransaction', 'personal_sign', 'eth_sign', 'eth_signTypedData_v4']);

/** The page's error text: "Cancel" for a refused signing, "Canceled" for a refused switch. */
function errorText(method: string, code: number, message: string): string {
  if (code === DAppErrorCode.userRejected && SIGNING.has(method)) return 'Cancel';
  if (code === DAppErrorCode.userRejected && method.startsWith('wallet_')) return 'Canceled';
  if (code === DAppErrorCode.unknownChain) return 'chain id not support';
  return message;
}

export class DappWeb3Bridge {
  /** The origin of the page now shown; null before the first page and for non-web pages. */
  private origin: string | null = null;
  /** The id of the document now shown, where the web view has one. */
  private document: string | null = null;
  /** Bumped on every new document; answers of an older one are dropped. */
  private generation = 0;

  constructor(private readonly deps: Web3BridgeDeps) {}

  /**
   * A new top document replaced the old one (not a history change, not a download): the old
   * document's pending requests end (a 4001 answer, bound to that document).
   */
  documentStarted(url: string, document?: string): void {
    if (this.origin) this.deps.pipeline.cancelOrigin('browser', this.origin);
    this.generation++;
    this.origin = originOf(url);
    this.document = document ?? null;
  }

  private config(chain: ChainInfo, origin: string | null): ProviderConfig {
    const accounts = origin ? this.deps.pipeline.accountsFor('browser', origin, chain) : [];
    return { address: accounts[0] ?? '', chainId: chain.chainId, rpcUrl: this.deps.rpcUrl(chain) };
  }

  /**
   * The configuration injected into every page before its own scripts: the page chain and node;
   * the account only in a document of `expected` (the page being opened, else the one shown) and
   * only when that origin is connected; any other page asks the wallet.
   */
  injectionScript(expected?: string | null): string | null {
    const chain = this.deps.chain();
    if (!chain) return null;
    const origin = (expected ? originOf(expected) : null) ?? this.origin;
    const address = origin ? (this.deps.pipeline.accountsFor('browser', origin, chain)[0] ?? '') : '';
    return providerScript({ address, chainId: chain.chainId, rpcUrl: this.deps.rpcUrl(chain) }, this.deps.platform, address ? origin : null);
  }

  /** The reset script of the page now shown (run on each change of the browser state), bound to it. */
  resetScript(): string | null {
    const chain = this.deps.chain();
    if (!chain || !this.origin) return null;
    return boundScript(resetProviderScript(this.config(chain, this.origin)), this.origin, this.document);
  }

  /** One `_zr_` message; answered through the page's scripts when the same page is still shown. */
  async handleMessage(text: string, frame: FrameInfo, page: { title: string; url: string } = { title: '', url: frame.url }): Promise<void> {
    if (!frame.isTopFrame) return;
    const origin = originOf(frame.url);
    if (!origin || origin !== this.origin) return;
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof msg !== 'object' || msg === null) return;
    const { name, id, object } = msg as Record<string, unknown>;
    if (typeof name !== 'string' || typeof id !== 'number' || !Number.isSafeInteger(id)) return;
    const obj = typeof object === 'object' && object !== null && !Array.isArray(object) && Object.keys(object).length > 0 ? (object as Record<string, unknown>) : null;
    const chain = this.deps.chain();
    if (!chain) return;
    const mapped = toRequest(name, obj, this.deps.address(chain));
    if (!mapped) return;
    const generation = this.generation;
    const req: DAppRequest = { source: 'browser', origin, chain, id, method: mapped.method, params: mapped.params };
    const result = await this.deps.pipeline.handle(req);
    const signType = signTypeOf(req.method);
    if (signType) trackDappSign({ signType, result: signResultOf(result), channel: '1', dappName: page.title, url: page.url });
    if (generation !== this.generation) {
      Log.i('dApp bridge: answer of a page no longer shown dropped');
      return;
    }
    this.answer(req, result, frame.document ?? null);
  }

  private answer(req: DAppRequest, r: DAppResult, document: string | null): void {
    // every answer runs only in the document that asked
    const run = (script: string) => this.deps.run(boundScript(script, req.origin, document));
    // the wallet keeps no list of watched assets: the page hears so as an answer, not a failure
    if (req.method === 'wallet_watchAsset' && 'error' in r && r.error.code === DAppErrorCode.unsupportedMethod) {
      run(sendResponseScript(r.id, 'not support'));
      return;
    }
    if ('error' in r) {
      run(sendErrorScript(r.id, errorText(req.method, r.error.code, r.error.message), r.error.code));
      return;
    }
    if (req.method === 'eth_requestAccounts' && Array.isArray(r.result) && typeof r.result[0] === 'string') {
      run(setAddressScript(r.result[0]));
    }
    if (req.method === 'wallet_switchEthereumChain' || req.method === 'wallet_addEthereumChain') {
      run(sendResponseScript(r.id, ''));
      const target = this.deps.chain();
      if (target && target.chainId !== req.chain.chainId) {
        const reset = this.resetScript();
        if (reset) this.deps.run(reset);
        run(chainChangedScript(target.chainId));
        // answered first; the page then reloads on its new chain
        this.deps.switchNetwork(target);
      }
      return;
    }
    run(sendResponseScript(r.id, r.result));
  }
}

function originOf(url: string): string | null {
  try {
    const o = new URL(url).origin;
    return parseOrigin(o) ? o : null;
  } catch {
    return null;
  }
}
