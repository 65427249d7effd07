// The network layer over memory stores and a scripted server on 127.0.0.1 (Node tests only).
import { MMKVUtils } from '../../../data/local/mmkv_utils';
import { bindApiProviderData } from '../../../data/remote/api_bindings';
import { ServerDomain } from '../../../data/remote/server_domain';
import { deviceInfo } from '../../../platform/device_info';
import { createNodeDeviceInfo } from '../../../platform/device_info/device_info.node';
import { setKvFactory } from '../../../platform/kv';
import { createMemoryKv } from '../../../platform/kv/kv.memory';
import { DeviceHelper } from '../../device_helper';
import { Log } from '../../logger_settings';
import { PackageInfoHelper } from '../../package_info_helper';
import { Connectivity } from '../connectivity';
import type { AnalyticsTimer } from '../interceptors/dio_sensor_interceptor';
import { ZrWalletApiProvider } from '../zr_wallet_api_provider';
import { startTestServer, type TestServer } from './http_test_server';

export interface NetworkEnv {
  server: TestServer;
  /** Every ended timer: its properties. */
  timed: Record<string, unknown>[];
  logs: { level: string; line: string }[];
  /** Tokens handed to the user-record hook. */
  refreshedTokens: string[];
  setOnline(on: boolean): void;
  close(): Promise<void>;
}

/**
 * Sets process-wide state (stores, device values, hosts, log sink, connectivity checker), so two
 * environments must not be in use at the same time. Close one before starting the next.
 */
export async function startNetworkEnv(): Promise<NetworkEnv> {
  // A new memory store and fresh instances on every start keep what one test saved out of the
  // next.
  setKvFactory(createMemoryKv());
  MMKVUtils.resetInstances();
  await MMKVUtils.instance.init();
  deviceInfo.set(createNodeDeviceInfo());
  PackageInfoHelper.instance.versionName = '2.3';
  PackageInfoHelper.instance.versionCode = '45';
  DeviceHelper.instance.device = 'Pixel 7';
  DeviceHelper.instance.deviceId = 'distinct-1';
  const timed: Record<string, unknown>[] = [];
  const refreshedTokens: string[] = [];
  let ids = 0;
  // Properties are recorded when a timer ends, so a timer that is started and never ended leaves
  // no entry in `timed`.
  const timer: AnalyticsTimer = {
    start: async () => `t${++ids}`,
    end: (_id, props) => void timed.push(props),
  };
  ZrWalletApiProvider.resetForTests();
  bindApiProviderData();
  ZrWalletApiProvider.bind({
    languageTag: () => 'de-DE',
    isDarkMode: () => true,
    timer,
    onTokenRefreshed: async (token) => void refreshedTokens.push(token),
  });
  let online = true;
  // The closure reads `online` at every check, so setOnline takes effect from the next check on.
  Connectivity.setChecker(async () => online);
  const logs: { level: string; line: string }[] = [];
  Log.setSink((level, line) => void logs.push({ level, line }));
  const server = await startTestServer();
  // The port is known only once the server listens, so the hosts are set after it. Both domains
  // point to the same server; tests tell the calls apart by path.
  ServerDomain.baiscsBaseUrl = `${server.url}/`;
  ServerDomain.txBaseUrl = `${server.url}/`;
  return {
    server,
    timed,
    logs,
    refreshedTokens,
    setOnline: (on) => void (online = on),
    // Puts back the log sink and the connectivity checker. Stores, device values and hosts keep
    // their test values until the next start overwrites them.
    close: async () => {
      Log.resetSink();
      Connectivity.setChecker(null);
      await server.close();
    },
  };
}
