// Response time of the tx and the basics host.
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { NetWorkInspector } from '../../../state/dev/dev_checks';
import { LoadingWidget, ZrAppBar } from '../../../widgets';
import { ZRTheme } from '../../theme/zr_theme';
import { BasePage, useBasePageState } from '../base_page';
import { Block, Line, RefreshAction, useNotifier } from './dev_common';
import { ProbeResult } from './rpc_check_page';

export function NetWorkInspectPage() {
  const state = useBasePageState();
  // The initializer function runs only for the first render, so one inspector lasts as long as the
  // page. Passing a new object directly would build another one on every redraw.
  const [inspector] = useState(() => new NetWorkInspector());
  useNotifier(inspector);
  useEffect(() => {
    // Probing starts on mount. The refresh action calls the same method on the same inspector, so
    // the records are not tied to a single run.
    inspector.startInspect();
    return () => inspector.dispose();
  }, [inspector]);
  // Each record has three states: isSuccess undefined is still pending and shows the spinner,
  // while true and false both go to ProbeResult, which tells them apart.
  return (
    <BasePage
      state={state}
      appBar={<ZrAppBar title="Network  inspect" actions={[<RefreshAction key="refresh" onTap={() => inspector.startInspect()} />]} />}
      body={
        <ScrollView testID="network-inspect-page">
          {[...inspector.records.entries()].map(([url, info], i) => (
            <Block key={url} testID={`network-row-${i}`}>
              <Line text={url} color={ZRTheme.color.tcPrimary} />
              <View style={{ marginTop: 4 }}>{info.isSuccess === undefined ? <LoadingWidget size={20} /> : <ProbeResult info={info} />}</View>
            </Block>
          ))}
        </ScrollView>
      }
    />
  );
}
