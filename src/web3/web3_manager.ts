// The process-wide registry of chain nodes: probes every RPC URL once per run and ranks them.
import { Log } from '../helper/logger_settings';
import { isSecureServerUrl } from '../helper/url_policy';

import { RpcJsonClient } from './rpc_client';
import { InspectInfo, isHexQuantity, Node, ZrWeb3 } from './web3';

/** Stores a node's JSON text after its first answered probe (key "rpcNodeKey" + chain in the global store). */
export type NodeSaver = (chain: string, nodeJson: string) => void;

interface ProbeEntry {
  node: Node;
  urls: Map<string, InspectInfo>;
  answered: boolean;
}

const PROBE_BODY = JSON.stringify({ jsonrpc: '2.0', method: 'eth_blockNumber', params: [], id: 1 });

export class Web3Manager {
  private static _ins: Web3Manager | undefined;

  /** The HTTP client of the probes (connect and receive time-out 15000 ms). */
  readonly probeClient = new RpcJsonClient();
  /** Shared by the clients of every `ZrWeb3`. */
  readonly rpcJsonClient = new RpcJsonClient();
  /** Who persists the node whose probe answered first; bound at start-up. */
  nodeSaver: NodeSaver | null = null;

  private readonly web3s = new Map<string, ZrWeb3>();
  private readonly probes = new Map<string, ProbeEntry>();

  static get ins(): Web3Manager {
    return new Web3Manager();
  }

  constructor() {
    // Every construction answers the one instance.
    if (Web3Manager._ins) return Web3Manager._ins;
    Web3Manager._ins = this;
  }

  /** Drops the singleton (tests only: the app keeps one for the life of the process). */
  static resetForTests(): void {
    Web3Manager._ins = undefined;
  }

  /** The `ZrWeb3` of a node equal to `node`, or a new one without clients that replaces its chain's entry. */
  getWeb3(node: Node): ZrWeb3 {
    const existing = this.web3s.get(node.key);
    if (existing) return existing;
    for (const [key, web3] of this.web3s) {
      if (web3.node.chain === node.chain) this.web3s.delete(key);
    }
    const web3 = new ZrWeb3(node, this.rpcJsonClient);
    this.web3s.set(node.key, web3);
    return web3;
  }

  setListNode(nodes: Node[]): void {
    if (nodes.length === 0) return;
    for (const node of nodes) {
      const refused = node.net.filter((u) => !isSecureServerUrl(u)).length;
      if (refused > 0) Log.w(`Web3Manager: ${node.chain}: ${refused} node URL(s) not https left out`);
    }
    for (const node of nodes) this.getWeb3(node).updateJsonRpcClient();
    this.pingNode(nodes);
  }

  /** Probes every URL of every node not probed yet in this run; returns at once. */
  pingNode(nodes: Node[]): void {
    for (const node of nodes) {
      if (this.probes.has(node.key)) continue;
      const entry: ProbeEntry = { node, urls: new Map(), answered: false };
      this.probes.set(node.key, entry);
      for (const url of node.realNets) {
        const info = new InspectInfo(url, Date.now());
        entry.urls.set(url, info);
        this.probe(url).then(
          (blockNumber) => this.onAnswer(entry, info, blockNumber),
          () => this.onFailure(entry, info),
        );
      }
    }
  }

  /** The probe records of this run for a node equal to `node`, in URL order. */
  probeRecords(node: Node): InspectInfo[] {
    return [...(this.probes.get(node.key)?.urls.values() ?? [])];
  }

  private async probe(url: string): Promise<number> {
    const res = await this.probeClient.send({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json' },
      body: PROBE_BODY,
    });
    if (res.statusCode < 200 || res.statusCode > 299) throw new Error(`HTTP ${res.statusCode}`);
    const answer = JSON.parse(res.text()) as { result?: unknown } | null;
    const result = answer?.result;
    if (!isHexQuantity(result)) throw new Error('no block number');
    return Number(BigInt(result));
  }

  private onAnswer(entry: ProbeEntry, info: InspectInfo, blockNumber: number): void {
    info.isSuccess = true;
    info.endTime = Date.now();
    info.blockNumber = blockNumber;
    const infos = [...entry.urls.values()];
    const web3 = this.getWeb3(entry.node);
    entry.node.inspectInfos = infos;
    // The stored ZrWeb3 may hold another (equal) node object: it ranks by its own node's records.
    web3.node.inspectInfos = infos;
    web3.updateJsonRpcClient();
    if (!entry.answered) {
      entry.answered = true;
      entry.node.selectedNet = info.net;
      web3.node.selectedNet = info.net;
      try {
        this.nodeSaver?.(entry.node.chain, JSON.stringify(entry.node.toJson()));
      } catch {
        // a store that is not open yet only loses the remembered URL
      }
    }
  }

  private onFailure(entry: ProbeEntry, info: InspectInfo): void {
    info.isSuccess = false;
    this.getWeb3(entry.node).updateJsonRpcClient();
  }
}
