/** @jest-environment node */
import { chainWithNodeServers, closedPortUrl } from './testing/test_node_servers';
import { until } from '../../dev/until';
import { Log } from '../helper/logger_settings';
import { InspectInfo, Node } from './web3';
import { Web3Manager } from './web3_manager';

const env = chainWithNodeServers();

// Registered clients, probe records and the saver all live on the instance. Without a fresh one, a
// test could get an earlier test's ZrWeb3, and pingNode would skip a key it already holds.
beforeEach(() => Web3Manager.resetForTests());

/**
 * Not a pure read: for a node whose key is unknown, getWeb3 drops the chain's entry and puts in
 * one without clients. Pass a node equal to the registered one, or the lookup itself changes what
 * is being checked.
 */
const urlsOf = (node: Node) => Web3Manager.ins.getWeb3(node).clients.map((c) => c.url);
/**
 * Counts the probes that reached the test servers; one sent to a closed port leaves no hit.
 * Callers compare two counts instead of relying on a total.
 */
const probes = () => env.servers.hits.filter((h) => h.method === 'eth_blockNumber').length;

describe('Node', () => {
  it('derives realNets, equality and JSON from chain and URL list only', () => {
    // The trailing slash goes before duplicates are dropped, so three configured entries leave
    // two.
    const a = new Node('ETH', ['https://a.test/', 'https://a.test', 'https://b.test'], 'https://a.test');
    expect(a.realNets).toEqual(['https://a.test', 'https://b.test']);

    // No selectedNet here, yet it must equal `a`: the selection is a result of probing and not
    // part of a node's identity.
    const b = Node.fromJson({ chain: 'ETH', net: ['https://a.test/', 'https://a.test', 'https://b.test'] });
    expect(b.equals(a)).toBe(true);
    expect(b.hashCode).toBe(a.hashCode);
    expect(new Node('BSC', a.net).equals(a)).toBe(false);
    expect(new Node('ETH', ['https://b.test']).equals(a)).toBe(false);

    expect(a.toJson()).toEqual({ chain: 'ETH', net: a.net, selectedNet: 'https://a.test' });
    // An unset selection is written as null, so the key stays in the JSON text.
    expect(b.toJson().selectedNet).toBeNull();
    for (const bad of [{ chain: 1, net: [] }, { chain: 'ETH', net: 'https://a.test' }, { chain: 'ETH', net: [1] }, null]) {
      expect(() => Node.fromJson(bad)).toThrow(TypeError);
    }
  });

  it('node URLs that are not https (plain http to a loopback host aside) are left out of the probes and the clients', () => {
    const lines: string[] = [];
    // addTee hands back the function that removes the tee. It is called in `finally`, so a failing
    // expectation does not leave the tee collecting lines in later tests.
    const untee = Log.addTee((level, line) => lines.push(`${level} ${line}`));
    const node = new Node('ETH', ['http://rpc.example/v3/a1b2c3d4e5f6a7b8c9d0', 'wss://rpc.example', env.servers.url('/stall'), 'https://a.test']);
    try {
      expect(node.realNets).toEqual([env.servers.url('/stall'), 'https://a.test']);
      Web3Manager.ins.setListNode([node]);
    } finally {
      untee();
    }
    expect(urlsOf(node)).toEqual([env.servers.url('/stall'), 'https://a.test']);
    // Matching the whole list also proves that only the count is logged: the refused URLs, whose
    // paths can carry an access key, do not appear.
    expect(lines).toEqual(['warning Tag1:; Tag2:; Message:Web3Manager: ETH: 2 node URL(s) not https left out']);
  });

  it('an unanswered probe reports a ping equal to its start time', () => {
    // With Date.now() as the start, such a ping is far above any measured one, whereas an answer
    // at 1040 to a probe begun at 1000 gives 40.
    expect(new InspectInfo('https://a.test', 1000).ping).toBe(1000);
    expect(new InspectInfo('https://a.test', 1000, 1040).ping).toBe(40);
  });
});

describe('Web3Manager', () => {
  it('is one instance however it is reached', () => {
    expect(new Web3Manager()).toBe(Web3Manager.ins);
  });

  it('ranks the three fastest answering URLs and persists the first to answer', async () => {
    const dead = await closedPortUrl();
    const [d1200, d400, err, d800, d50] = ['/delay/1200', '/delay/400', '/error', '/delay/800', '/delay/50'].map(env.servers.url);
    // The order is deliberately not by speed: the fastest URL stands fifth and a failing one
    // third, so the expected ranking cannot come from configuration order.
    const node = new Node('TVDEV', [d1200, d400, err, d800, d50, dead]);
    const saved: [string, string][] = [];
    Web3Manager.ins.nodeSaver = (c, json) => saved.push([c, json]);

    // A caller looked the chain up before the configuration arrived: that ZrWeb3 is the one ranked.
    const early = Web3Manager.ins.getWeb3(new Node('TVDEV', [...node.net]));
    Web3Manager.ins.setListNode([node]);
    expect(Web3Manager.ins.getWeb3(node)).toBe(early);
    // Until a probe answers, the first three configured URLs serve, unranked.
    expect(urlsOf(node)).toEqual([d1200, d400, err]);

    const records = () => Web3Manager.ins.probeRecords(node);
    // The length check matters because `every` is true for an empty list. Waiting for all six
    // includes the 1200 ms answer, so the ranking below shows that a fourth success is left out.
    await until(() => records().length === 6 && records().every((r) => r.isSuccess !== undefined));
    expect(urlsOf(node)).toEqual([d50, d400, d800]);
    // Records keep the configured order, so `err` comes before `dead` whichever of them failed
    // first.
    expect(records().filter((r) => r.isSuccess === false).map((r) => r.net)).toEqual([err, dead]);
    expect(records().find((r) => r.net === d50)?.blockNumber).toBeGreaterThan(0);
    expect(node.selectedNet).toBe(d50);
    // Four probes succeed but only the first sets selectedNet and saves, hence one entry. The
    // comparison is on text, so the key order chain, net, selectedNet counts too.
    expect(saved).toEqual([['TVDEV', JSON.stringify({ chain: 'TVDEV', net: node.net, selectedNet: d50 })]]);

    // Calls go to the fastest URL only.
    const before = env.servers.hits.length;
    await Web3Manager.ins.getWeb3(node).getNoncePending(env.chain.accounts[0]);
    expect(env.servers.hits.slice(before)).toEqual([{ path: '/delay/50', method: 'eth_getTransactionCount' }]);

    // The same node again (another object, another selectedNet) is not probed again and keeps its ranking.
    const probed = probes();
    const again = new Node('TVDEV', [...node.net], 'elsewhere');
    Web3Manager.ins.setListNode([again]);
    expect(Web3Manager.ins.getWeb3(again)).toBe(Web3Manager.ins.getWeb3(node));
    expect(urlsOf(again)).toEqual([d50, d400, d800]);
    // Gives an unwanted probe time to arrive; compared at once, the count would match even if one
    // had just been sent.
    await new Promise((r) => setTimeout(r, 100));
    expect(probes()).toBe(probed);
  });

  it('a node none of whose URLs answers keeps its first three URLs', async () => {
    // The query suffixes keep the `/dead` URLs distinct; as duplicates they would collapse into
    // one and leave too few to show the cut at three.
    const [a, b, c, d] = ['/dead', '/error', '/dead?2', '/dead?3'].map(env.servers.url);
    const node = new Node('TVDEV', [a, b, c, d]);
    Web3Manager.ins.setListNode([node]);
    await until(() => Web3Manager.ins.probeRecords(node).every((r) => r.isSuccess === false));
    expect(urlsOf(node)).toEqual([a, b, c]);
    expect(node.selectedNet).toBeUndefined();
  });

  it('getWeb3 of another URL list replaces the chain entry with one without clients', () => {
    const first = new Node('ETH', ['https://a.test']);
    const web3 = Web3Manager.ins.getWeb3(first);
    // Gives the first entry clients, so that the empty list of `other` shows a new object and not
    // merely one that was never updated.
    web3.updateJsonRpcClient();
    const other = Web3Manager.ins.getWeb3(new Node('ETH', ['https://b.test']));
    expect(other).not.toBe(web3);
    expect(other.clients).toEqual([]);
    // The earlier entry was deleted, not set aside: going back to the first URL list builds yet
    // another ZrWeb3.
    expect(Web3Manager.ins.getWeb3(new Node('ETH', ['https://a.test']))).not.toBe(web3);
  });
});
