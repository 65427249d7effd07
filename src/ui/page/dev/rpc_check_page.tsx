// Block number and response time of every RPC URL of one chain's node.
import React, { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';
import { RpcInspector, type Node } from '../../../state/dev/dev_checks';
import { LoadingWidget, ZrAppBar } from '../../../widgets';
import { ZRTheme } from '../../theme/zr_theme';
import { BasePage, useBasePageState } from '../base_page';
import { Line, RefreshAction, useNotifier } from './dev_common';

/**
 * What a result row needs from a record. The network page passes its records here too, and the
 * optional blockNumber lets one widget serve both pages.
 */
interface ProbeInfo {
  startTime: number;
  endTime?: number;
  /**
   * Undefined while the probe is running, then true or false. Both inspector pages test for
   * undefined to choose the spinner, so a default of false would show "fail" before any answer.
   */
  isSuccess?: boolean;
  blockNumber?: number;
}

/** "ping: N ms" (and the block number when there is one), or "fail". */
export function ProbeResult({ info }: { info: ProbeInfo }) {
  // The comparison is with false and not a falsy test, because a pending record holds undefined.
  // The callers keep pending records away from here by showing a spinner instead.
  if (info.isSuccess === false) return <Line testID="probe-fail" text="fail" color={ZRTheme.color.tcSecondary} />;
  // A missing endTime falls back to startTime and gives 0 ms instead of NaN. With a start of 1000
  // and an end of 1234.6 the difference is 234.6, shown as "ping: 235 ms".
  const ms = Math.round((info.endTime ?? info.startTime) - info.startTime);
  // The block number is compared with undefined, so block 0 would still be printed.
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
      <Line testID="probe-ping" text={`ping: ${ms} ms`} />
      {info.blockNumber !== undefined ? <Line testID="probe-block" text={`blockNumber: ${info.blockNumber}`} /> : null}
    </View>
  );
}

/** The route argument as a node; another value fails while the route is built. */
export function asInspectNode(value: unknown): Node {
  if (!isNode(value)) throw new TypeError('Route /Dev/RpcInspect: expected Node');
  return value;
}

function isNode(v: unknown): v is Node {
  // The null and object tests must come first, since typeof null is also "object" and the in
  // operator throws on null and on primitives. Only chain and realNets are checked: an empty
  // realNets array passes, and neither its elements nor selectedNet are looked at.
  return v !== null && typeof v === 'object' && 'chain' in v && typeof v.chain === 'string' && 'realNets' in v && Array.isArray(v.realNets);
}

export function RpcInspectPage({ node }: { node: Node }) {
  const state = useBasePageState();
  // The inspector is bound to the node of the first render and kept for the life of the page, so
  // redraws don't lose the records gathered so far.
  const [inspector] = useState(() => new RpcInspector(node));
  useNotifier(inspector);
  useEffect(() => {
    inspector.startInspect();
    return () => inspector.dispose();
  }, [inspector]);
  const c = ZRTheme.color;
  // Map entries come in insertion order, so a row keeps its position when its own record is
  // replaced under the same URL. The URL is also the list key.
  const rows = [...inspector.records.entries()];
  return (
    <BasePage
      state={state}
      appBar={<ZrAppBar title={`${node.chain}  inspect`} actions={[<RefreshAction key="refresh" onTap={() => inspector.startInspect()} />]} />}
      body={
        <FlatList
          testID="rpc-inspect-page"
          data={rows}
          keyExtractor={([url]) => url}
          renderItem={({ item: [url, info], index }) => (
            <View testID={`rpc-row-${index}`} style={{ height: 60, borderTopWidth: 1, borderTopColor: c.colorLine, paddingHorizontal: 16, justifyContent: 'center' }}>
              <Line testID="rpc-url" text={url} color={url === node.selectedNet ? c.tcTheme : c.tcPrimary} />
              {info.isSuccess === undefined ? <LoadingWidget size={18} /> : <ProbeResult info={info} />}
            </View>
          )}
        />
      }
    />
  );
}
