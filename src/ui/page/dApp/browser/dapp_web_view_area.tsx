// The browser's web view: creates it, hands its controller to DAppState, injects the provider,
// routes the two channels to their bridges, follows the page's loads.
import React, { useEffect, useState } from 'react';
import { Platform, View, useWindowDimensions } from 'react-native';
import { S } from '../../../../generated/l10n';
import { Log } from '../../../../helper/logger_settings';
import { isWebUrl } from '../../../../helper/url_policy';
import { DAppPlatformWebView, type DAppChannel, type DAppLoadError, type DAppMessageFrame, type DAppWebViewController } from '../../../../platform/web_view/dapp_web_view';
import { WalletsState } from '../../../../state/account/wallets_state';
import { activityBridgeServices } from '../../../../state/dapp/activity_bridge_services';
import { ActivityBridge } from '../../../../state/dapp/activity_bridge';
import { DAppState } from '../../../../state/dapp/dapp_state';
import { DAppUtil } from '../../../../state/dapp/dapp_util';
import { useReadState, useRegistry, useWatchState, type StateRegistry } from '../../../../state/provider';
import type { DappWeb3Bridge } from '../../../../state/dapp/dapp_web3_bridge';
import { ServerConfigState } from '../../../../state/shell/server_config_state';
import { ZRTheme } from '../../../theme/zr_theme';
import { DappError } from './dapp_error';

/** Resolves once the web view exists; channel messages wait for it. */
export class ControllerCompleter {
  /**
   * Must stay declared above future: the promise executor runs at once while fields initialise and
   * fills this in, so complete can be called as soon as the object exists.
   */
  private resolve!: (c: DAppWebViewController) => void;
  readonly future = new Promise<DAppWebViewController>((r) => (this.resolve = r));
  /**
   * A promise settles once, so a second call changes nothing and future keeps the first
   * controller.
   */
  complete(c: DAppWebViewController): void {
    this.resolve(c);
  }
}

/** A channel message: "name" (text) and "id" (integer) or it is dropped. */
export function isChannelMessage(text: string): boolean {
  try {
    const m: unknown = JSON.parse(text);
    // typeof gives 'object' for null and for arrays too, so both are ruled out before the fields
    // are read.
    if (typeof m !== 'object' || m === null || Array.isArray(m)) return false;
    const { name, id } = m as Record<string, unknown>;
    // An id of 7 passes; "7", 1.5 and 2 ** 53 do not, since the last is past the range where
    // integers are exact.
    return typeof name === 'string' && typeof id === 'number' && Number.isSafeInteger(id);
  } catch {
    return false;
  }
}

/**
 * Returning false refuses the navigation; the log entry leaves the address out.
 */
function allowNavigation(url: string): boolean {
  if (isWebUrl(url)) return true;
  Log.w('dApp browser: link refused');
  return false;
}

export interface DAppWebViewAreaProps {
  completer: ControllerCompleter;
  activity: boolean;
  onBack: () => void;
  /** The page finished loading (history); not in activity style. */
  onPageFinished?: () => void;
  /** A page started loading (the current tab follows it). */
  onPageStarted?: () => void;
  showUpgradeDialog: () => void;
}

/** The web view's events as the browser handles them; one per web view. */
export class DAppWebViewHost {
  controller: DAppWebViewController | null = null;
  private created = false;
  readonly bridge: DappWeb3Bridge;
  readonly activityBridge: ActivityBridge;
  asset: string | null = null;
  props: DAppWebViewAreaProps;
  /**
   * Does nothing until bind supplies the component's setter, so an event that comes earlier is
   * harmless.
   */
  setProgress: (p: number) => void = () => undefined;

  constructor(
    private readonly dApp: DAppState,
    registry: StateRegistry,
    wallets: WalletsState,
    serverConfig: ServerConfigState,
    props: DAppWebViewAreaProps,
  ) {
    this.props = props;
    // Looks the controller up on each call, which lets both bridges be built before the web view
    // exists. A script run before onCreated is dropped, not queued.
    const run = (script: string) => this.controller?.runJavaScript(script);
    this.bridge = dApp.createWeb3Bridge(wallets, serverConfig, run);
    this.activityBridge = new ActivityBridge(
      activityBridgeServices({ registry, run, refreshAppBar: () => void dApp.refreshAppBar(), showUpgradeDialog: () => this.props.showUpgradeDialog() }),
    );
  }

  /**
   * The handlers below keep their identity for the life of the host and read this.props when they
   * fire, so rebinding is what lets them reach the callbacks of the latest render.
   */
  bind(props: DAppWebViewAreaProps, setProgress: (p: number) => void): void {
    this.props = props;
    this.setProgress = setProgress;
  }

  /**
   * Called during render; the stored asset is also what providerCheck injects later, outside any
   * render.
   */
  withAsset(asset: string | null): string | null {
    this.asset = asset;
    return this.injected();
  }

  /** The provider asset and its configuration for the page chain; none until the asset is read. */
  injected(): string | null {
    return this.asset === null ? null : `${this.asset}\n${this.bridge.injectionScript(this.dApp.searchText) ?? ''}`;
  }

  /** Every change of the browser state re-announces the page chain and address. */
  readonly reset = () => {
    // onCreated sets this flag after DAppState has the controller, so a state change before that
    // point sends nothing to the page.
    if (!this.created) return;
    const script = this.bridge.resetScript();
    if (script) this.controller?.runJavaScript(script);
  };

  /**
   * Asks the page whether window.web3 is there and runs the full script if not, then announces
   * chain and address in either case. Without a controller or an asset it does nothing.
   */
  private async providerCheck(): Promise<void> {
    const ctl = this.controller;
    const injected = this.injected();
    if (!ctl || injected === null) return;
    const v = await ctl.runJavaScriptReturningResult("typeof window.web3 === 'object'");
    // The answer is compared as text, so anything other than 'true', an empty result included,
    // leads to injection.
    if (v !== 'true') ctl.runJavaScript(injected);
    this.reset();
  }

  readonly onCreated = (ctl: DAppWebViewController) => {
    this.controller = ctl;
    this.props.completer.complete(ctl);
    this.dApp.setWebViewController(ctl);
    this.created = true;
    // An address chosen before the web view existed is loaded now; this has to follow
    // setWebViewController so that DAppState has a controller to load with.
    if (this.dApp.searchText) this.dApp.loadUrl();
  };

  /** A new document: the old one's pending requests end; history changes and downloads keep them. */
  readonly onDocumentStarted = (url: string, document?: string) => this.bridge.documentStarted(url, document);

  readonly onStarted = () => {
    this.props.onPageStarted?.();
    this.setProgress(0.2);
    this.dApp.trackLoadStart();
    // Clears the error of the previous load, which onError may have left behind.
    this.dApp.setWebResourceError(null);
    void this.providerCheck();
    void this.dApp.refreshBookMark();
  };

  readonly onProgress = (percent: number) => {
    // On Android the check repeats with each progress event, so a document still without
    // window.web3 gets the script while it loads.
    if (Platform.OS === 'android') void this.providerCheck();
    if (percent >= 100) void this.dApp.refreshAppBar();
    // Never falls below the 0.2 set by onStarted: 5 percent gives 0.2, 55 gives 0.55, and 100
    // gives 1, which hides the bar. A bad address holds it at 0.
    this.setProgress(this.dApp.isBadWebUrl() ? 0 : Math.max(0.2, percent / 100));
  };

  readonly onFinished = async () => {
    const name = (await this.dApp.getCurrentName()) ?? '';
    this.dApp.trackLoadEnd({ ok: true, name });
    if (!this.props.activity) this.props.onPageFinished?.();
    this.setProgress(1);
    await this.dApp.refreshAppBar();
    void this.dApp.refreshBookMark();
    this.reset();
  };

  readonly onError = (e: DAppLoadError) => {
    this.dApp.setWebResourceError(e);
    // The first value that is not null or undefined wins, so an HTTP status of 404 is reported as
    // '404' even when a code is present, and a code of 0 still counts.
    this.dApp.trackLoadEnd({ ok: false, code: String(e.httpStatus ?? e.code ?? e.type ?? '') });
    this.setProgress(0);
  };

  readonly onChannelMessage = (channel: DAppChannel, text: string, frame: DAppMessageFrame) => void this.channelMessage(channel, text, frame);

  private async channelMessage(channel: DAppChannel, text: string, frame: DAppMessageFrame): Promise<void> {
    if (!isChannelMessage(text)) {
      Log.w(channel === '_zr_' ? 'dapp error: message without name or id' : 'activity bridge error: message without name or id');
      return;
    }
    // A message can arrive before onCreated has run; it waits here instead of being lost.
    // Malformed ones were already dropped above.
    const ctl = await this.props.completer.future;
    if (channel === '_zr_') {
      // An empty title also falls back to the localised unknown name, hence || here, while the
      // address only replaces a missing value.
      const title = (await ctl.title()) || S.current.dapp_name_unknow;
      const url = (await ctl.currentUrl()) ?? '';
      await this.bridge.handleMessage(text, frame, { title, url });
    } else {
      await this.activityBridge.handleMessage(text, frame);
    }
  }
}

export function DAppWebViewArea(props: DAppWebViewAreaProps) {
  // Watching DAppState renders again on its changes, which rebuilds the injected script below for
  // the current page.
  const dApp = useWatchState(DAppState);
  const registry = useRegistry();
  const wallets = useReadState(WalletsState);
  const serverConfig = useReadState(ServerConfigState);
  const { width } = useWindowDimensions();
  const [progress, setProgress] = useState(0);
  const [asset, setAsset] = useState<string | null>(DAppUtil.instance.zrMinJs);
  // The initialiser runs once per mount, so the host, its bridges and its controller survive
  // renders; later props reach it through bind.
  const [host] = useState(() => new DAppWebViewHost(dApp, registry, wallets, serverConfig, props));
  const c = ZRTheme.color;

  useEffect(() => host.bind(props, setProgress), [host, props]);
  useEffect(() => {
    // Reads the asset only when it was not already loaded at mount; setting it triggers the render
    // that mounts the web view.
    if (asset === null) void DAppUtil.instance.init().then(setAsset);
  }, [asset]);
  useEffect(() => {
    dApp.addListener(host.reset);
    // Removal needs the same function that was added, which holds because reset is a field of the
    // host and not made anew per render.
    return () => dApp.removeListener(host.reset);
  }, [dApp, host]);

  // the configuration follows the page chain, the page and its connection
  const injected = host.withAsset(asset);

  // Holds the web view back until the provider script is ready, so even its first document is
  // loaded with the script supplied.
  if (injected === null) return <View style={{ flex: 1, backgroundColor: c.colorBg }} />;
  return (
    <View testID="dapp-web-view-area" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <View style={{ height: 0.5, backgroundColor: c.colorLine }} />
      {progress !== 1 ? <View testID="dapp-progress" style={{ height: 2, width: width * progress, backgroundColor: c.colorPrimary }} /> : null}
      <View style={{ flex: 1 }}>
        <DAppPlatformWebView
          testID="dapp-web-view"
          backgroundColor={c.colorBg}
          injectedScript={injected}
          onCreated={host.onCreated}
          onPageStarted={host.onStarted}
          onDocumentStarted={host.onDocumentStarted}
          onProgress={host.onProgress}
          onPageFinished={() => void host.onFinished()}
          onResourceError={host.onError}
          onChannelMessage={host.onChannelMessage}
          allowNavigation={allowNavigation}
        />
        {dApp.isBadWebUrl() ? <DappError onBack={props.onBack} /> : null}
      </View>
    </View>
  );
}
