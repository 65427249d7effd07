// The network and RPC inspectors: one probe per URL, timed, in parallel; results that arrive
// after a new pass or after disposal change nothing.
import { HeartBasicRepo, HeartTxRepo } from '../../data/remote/heart_repo';
import { ServerDomain } from '../../data/remote/server_domain';
import { NetworkProxy } from '../../helper/network/network_proxy';
import { requestOptions, ZrHttpClient } from '../../helper/network/zr_http_client';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { InspectInfo, type Node } from '../../web3/web3';
import { ChangeNotifier } from '../change_notifier';

export type { Node } from '../../web3/web3';

export const kRpcInspectTimeoutMs = 15000;

/** The records of one page: URL to probe record, in probing order. */
abstract class Inspector extends ChangeNotifier {
  records = new Map<string, InspectInfo>();

  constructor(protected readonly now: () => number = Date.now) {
    super();
  }

  protected begin(): void {
    this.records = new Map();
    this.notifyListeners();
  }

  protected probe(url: string, run: () => Promise<number | undefined>): void {
    const info = new InspectInfo('', this.now());
    this.records.set(url, info);
    const current = () => !this.isDisposed && this.records.get(url) === info;
    run().then(
      (blockNumber) => {
        if (!current()) return;
        info.isSuccess = true;
        info.endTime = this.now();
        if (blockNumber !== undefined) info.blockNumber = blockNumber;
        this.notifyListeners();
      },
      () => {
        if (!current()) return;
        info.isSuccess = false;
        this.notifyListeners();
      },
    );
  }

  abstract startInspect(): void;
}

/** Response time of the tx and the basics host, through the shared backend client. */
export class NetWorkInspector extends Inspector {
  constructor(
    private readonly client: ZrHttpClient = ZrWalletApiProvider.instance.client,
    now?: () => number,
  ) {
    super(now);
  }

  startInspect(): void {
    this.begin();
    const tx = ServerDomain.txBaseUrl;
    const basics = ServerDomain.baiscsBaseUrl;
    this.probe(tx, () => new HeartTxRepo(this.client, tx).ping().then(() => undefined));
    this.probe(basics, () => new HeartBasicRepo(this.client, basics).ping().then(() => undefined));
  }
}

/** "result" of an "eth_blockNumber" answer as an integer; fails on anything else. */
export function blockNumberOf(answer: unknown): number {
  const result = (answer as { result?: unknown } | null)?.result;
  if (typeof result !== 'string' || !/^0x[0-9a-fA-F]+$/.test(result)) throw new Error('no block number in the answer');
  return Number.parseInt(result.slice(2), 16);
}

/** Block number and response time of every RPC URL of a node, on a client of its own. */
export class RpcInspector extends Inspector {
  private readonly client: ZrHttpClient;
  private abort = new AbortController();
  private readonly template = {
    method: 'POST' as const,
    body: { jsonrpc: '2.0', method: 'eth_blockNumber', params: [] as unknown[], id: 1 },
  };

  constructor(
    readonly node: Node,
    opts: { timeoutMs?: number; now?: () => number } = {},
  ) {
    super(opts.now);
    // the debug proxy, while its switch is on; certificates are verified as always
    const proxy = NetworkProxy.current();
    this.client = new ZrHttpClient(undefined, proxy ? { proxy: { host: proxy.host, port: proxy.port, protocol: 'http' } } : {});
    this.client.timeoutMs = opts.timeoutMs ?? kRpcInspectTimeoutMs;
  }

  startInspect(): void {
    this.begin();
    for (const url of this.node.realNets) {
      this.probe(url, async () => {
        const res = await this.client.fetch(
          requestOptions(this.template.method, '', {
            baseUrl: url,
            body: { ...this.template.body, params: [] },
            responseType: 'json',
            signal: this.abort.signal,
          }),
        );
        return blockNumberOf(res.data);
      });
    }
  }

  /** Closes the page's client: requests in flight are dropped. */
  override dispose(): void {
    this.abort.abort();
    super.dispose();
  }
}
