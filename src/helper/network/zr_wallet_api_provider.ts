// The one process-wide HTTP client of the backend calls and its interceptors.
import { deviceInfo } from '../../platform/device_info';
import { BuildConfig } from '../build_config';
import { DeviceHelper } from '../device_helper';
import { PackageInfoHelper } from '../package_info_helper';
import { ZRTrack } from '../zr_track';
import { ZrFingerprint } from '../zr_fingerprint';
import { Connectivity } from './connectivity';
import { DioSensorInterceptor, type AnalyticsTimer } from './interceptors/dio_sensor_interceptor';
import { ErrorInterceptor, type RefreshedToken } from './interceptors/error_interceptor';
import { FingerPrintInterceptor, type FingerTokenSource } from './interceptors/finger_print_interceptor';
import { HeaderInterceptor, type HeaderSources } from './interceptors/header_interceptor';
import { HostInterceptor } from './interceptors/host_interceptor';
import { RecorderSlot } from './interceptors/recorder_slot';
import { ZrHttpClient } from './zr_http_client';

/** What the shell binds once it knows it (the UI language and theme live above this layer). */
export interface ApiProviderBindings {
  languageTag: () => string;
  isDarkMode: () => boolean;
  getFingerToken: FingerTokenSource;
  timer: AnalyticsTimer;
  /** Writes a refreshed token into the current user's record. */
  onTokenRefreshed: (token: string) => Promise<void>;
}

/** What the data layer binds at start-up: the stored user, the current hosts, the token refresh. */
export interface ApiDataBindings {
  userToken: () => string | null | undefined;
  userId: () => string | null | undefined;
  saveUserToken: (token: string) => void;
  /** The current host for a service's default base URL; any other URL unchanged. */
  realBaseUrl: (baseUrl: string) => string;
  /** The refresh call of the basics service, made on the given (shared) client. */
  refreshToken: (client: ZrHttpClient, userId: string | null) => Promise<RefreshedToken>;
}

/** Timed events recorded through `ZRTrack` with their duration in milliseconds. */
export function trackTimer(now: () => number = Date.now): AnalyticsTimer {
  const started = new Map<string, { name: string; at: number }>();
  let next = 0;
  return {
    async start(name) {
      const id = `${name}#${++next}`;
      started.set(id, { name, at: now() });
      return id;
    },
    end(id, properties) {
      const s = started.get(id);
      if (!s) return;
      started.delete(id);
      ZRTrack.track(s.name, { ...properties, event_duration: now() - s.at });
    },
  };
}

function unbound(name: string): () => never {
  return () => {
    throw new Error(`ZrWalletApiProvider: ${name} is bound by the data layer at start-up`);
  };
}

const bindings: ApiProviderBindings & ApiDataBindings = {
  languageTag: () => 'en-US',
  isDarkMode: () => false,
  getFingerToken: (event) => new ZrFingerprint().getFingerToken(event),
  timer: trackTimer(),
  onTokenRefreshed: async () => {},
  userToken: unbound('userToken'),
  userId: unbound('userId'),
  saveUserToken: unbound('saveUserToken'),
  realBaseUrl: unbound('realBaseUrl'),
  refreshToken: unbound('refreshToken'),
};

function headerSources(): HeaderSources {
  const info = deviceInfo.get();
  return {
    languageTag: bindings.languageTag,
    isDarkMode: bindings.isDarkMode,
    versionName: () => PackageInfoHelper.instance.versionName,
    versionCode: () => PackageInfoHelper.instance.versionCode,
    platform: () => info.platform,
    channel: () => BuildConfig.channel(),
    userToken: () => bindings.userToken(),
    device: () => DeviceHelper.instance.device,
    deviceId: () => DeviceHelper.instance.deviceId,
    // the browser sends its own and refuses the header
    userAgent: info.platform === 'web' ? null : () => info.userAgent(),
  };
}

export class ZrWalletApiProvider {
  private static _instance: ZrWalletApiProvider | undefined;

  readonly client!: ZrHttpClient;
  readonly fingerPrintInterceptor!: FingerPrintInterceptor;
  readonly errorInterceptor!: ErrorInterceptor;
  readonly sensorInterceptor!: DioSensorInterceptor;
  readonly hostInterceptor!: HostInterceptor;
  readonly headerInterceptor!: HeaderInterceptor;
  /** The developer panel puts its recorder here. */
  readonly recorderSlot!: RecorderSlot;

  /** The one provider; `new ZrWalletApiProvider()` gives the same. */
  static get instance(): ZrWalletApiProvider {
    return new ZrWalletApiProvider();
  }

  constructor() {
    if (ZrWalletApiProvider._instance) return ZrWalletApiProvider._instance;
    const client = new ZrHttpClient();
    this.client = client;
    this.fingerPrintInterceptor = new FingerPrintInterceptor(() => bindings.getFingerToken);
    this.errorInterceptor = new ErrorInterceptor({
      client: () => client,
      refreshToken: (userId) => bindings.refreshToken(client, userId),
      userId: () => bindings.userId(),
      saveUserToken: (token) => bindings.saveUserToken(token),
      onTokenRefreshed: (token) => bindings.onTokenRefreshed(token),
    });
    this.sensorInterceptor = new DioSensorInterceptor(
      () => bindings.timer,
      () => Connectivity.isConnected(),
    );
    this.hostInterceptor = new HostInterceptor((url) => bindings.realBaseUrl(url));
    this.headerInterceptor = new HeaderInterceptor(headerSources);
    this.recorderSlot = new RecorderSlot();
    client.interceptors.push(
      this.fingerPrintInterceptor,
      this.errorInterceptor,
      this.sensorInterceptor,
      this.hostInterceptor,
      this.headerInterceptor,
      this.recorderSlot,
    );
    ZrWalletApiProvider._instance = this;
  }

  /** Binds what the pipeline reads from the shell and the data layer; unbound values keep their defaults. */
  static bind(next: Partial<ApiProviderBindings & ApiDataBindings>): void {
    Object.assign(bindings, next);
  }

  /** Forgets the provider (tests only: the app keeps one for the life of the process). */
  static resetForTests(): void {
    ZrWalletApiProvider._instance = undefined;
  }
}
