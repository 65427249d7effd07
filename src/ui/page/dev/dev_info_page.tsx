// The developer info page: push token, device id, hosts and RPC nodes, and the inspectors.
import React, { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';
import { ZrNavigator } from '../../../router/generated_routes';
import { useNavigator } from '../../../router/zr_navigator';
import { DevInfo } from '../../../state/dev/dev_info';
import { fcmTokenSubject } from '../../../state/shell/firebase_helper';
import { useReadState } from '../../../state/provider';
import { ServerConfigState } from '../../../state/shell/server_config_state';
import { WalletInspect } from '../../../state/dev/wallet_checks';
import { CustomBouncingScrollPhysics, ZrAppBar } from '../../../widgets';
import { BasePage, useBasePageState } from '../base_page';
import { Block, Heading, Line } from './dev_common';

/**
 * Stands in for any value on this page that is still null or undefined: the push token, the device
 * id, or a chain's selected RPC URL.
 */
const kLoading = 'loading...';

/**
 * Copies the subject's token into React state. The current value seeds the state, so a token that
 * came in before the page opened shows in the first render, and the subscription redraws the page
 * when a later one arrives.
 */
function useFcmToken(): string | null {
  const [token, setToken] = useState<string | null>(fcmTokenSubject.value);
  useEffect(() => {
    const sub = fcmTokenSubject.subscribe(setToken);
    // Without this the subject would keep calling the setter of a page that is gone.
    return () => sub.unsubscribe();
  }, []);
  return token;
}

export function DevInfoPage({ title }: { title: string }) {
  const state = useBasePageState();
  const nav = useNavigator();
  const serverConfig = useReadState(ServerConfigState);
  const token = useFcmToken();
  // The device id and the hosts are plain reads during render with no subscription, so a changed
  // value shows at the next redraw, for example when the token arrives.
  const deviceId = DevInfo.deviceId();
  const hosts = DevInfo.hosts();
  // The token block copies what the subject holds at the moment of the tap, not the rendered text,
  // so "loading..." can't end up on the clipboard. With no token or no device id the tap does
  // nothing.
  return (
    <BasePage
      state={state}
      appBar={<ZrAppBar title={title} />}
      body={
        <ScrollView testID="dev-info-page" {...CustomBouncingScrollPhysics}>
          <Block testID="dev-fcm-token" onTap={() => void (fcmTokenSubject.value ? DevInfo.copy(fcmTokenSubject.value) : undefined)}>
            <Heading text="Fcm Token:" />
            <Line text={token ?? kLoading} />
          </Block>
          <Block testID="dev-device-id" onTap={() => void (deviceId ? DevInfo.copy(deviceId) : undefined)}>
            <Heading text="Device Id:" />
            <Line text={deviceId ?? kLoading} />
          </Block>
          <Heading text="Wallet Inspect" />
          <Block testID="dev-wallet-info" onTap={() => void ZrNavigator.pushWalletCurInspectPageRoute(nav)}>
            <Line text="Wallet Info" />
          </Block>
          <Block testID="dev-wallet-new" onTap={() => void ZrNavigator.pushWalletNewInspectPageRoute(nav)}>
            <Line text="New Wallet Test" />
          </Block>
          <Block testID="dev-wallet-mn" onTap={() => void ZrNavigator.pushWalletMnInspectPageRoute(nav)}>
            <Line text="mn collision Test" />
          </Block>
          <Heading text="Net Work" />
          <Block testID="dev-network" onTap={() => void ZrNavigator.pushNetWorkInspectPageRoute(nav)}>
            <Line text={hosts.tx} />
            <Line text={hosts.basics} />
          </Block>
          <Heading text="Rpc Node" />
          {WalletInspect.chains().map((chain) => {
            // The node found here is both shown and handed to the inspector route, so both use the
            // same object. A node whose selectedNet is null or undefined shows the loading text,
            // but its block can still be tapped.
            const node = serverConfig.findNode(chain.chain);
            return (
              <Block key={chain.chain} testID={`dev-rpc-${chain.chain}`} onTap={() => void ZrNavigator.pushRpcInspectPageRoute(nav, node)}>
                <Line text={`Rpc Node ===> ${chain.chain}`} />
                <Line text={node.selectedNet ?? kLoading} />
              </Block>
            );
          })}
        </ScrollView>
      }
    />
  );
}
