// The app's start-up steps on this platform.
import { Platform } from 'react-native';
import { MMKVUtils } from './data/local/mmkv_utils';
import { bindApiProviderData } from './data/remote/api_bindings';
import { DeviceHelper } from './helper/device_helper';
import { ZrDateBase } from './data/local/zr_date_base';
import { Log } from './helper/logger_settings';
import { SystemUIHelper } from './helper/system_ui_helper';
import { ChainManager } from './models/chain_manager';
import { AppLanguageHelper } from './state/shell/app_locale_state';
import type { StateRegistry } from './state/provider';
import { runStartup } from './startup';
import { preloadHomePage } from './router/lazy_pages';
import { SplashWork } from './state/shell/splash_work';
import { fonts } from './platform/fonts';
import { refreshRate } from './platform/refresh_rate';
import { imageCache } from './platform/image/image_cache';
import { ZrThemeConfigUtils } from './ui/theme/zr_theme_config_utils';
import { ZrKit } from './widgets/kit/zr_kit';
import { kAppFontName, setAppFontFaces } from './ui/theme/text_styles';
import { AppsFlyerHelper } from './helper/apps_flyer_helper';
import { DevPanelTools } from './state/dev/dev_panel_tools';
import { initFirebase as firebaseInit, initFirebaseOnBackgroundMessage as firebaseBackgroundInit } from './state/shell/firebase_start';
import { createAppStates } from './app_states';
import { DEV_DRIVE_BASE_URL } from '../dev/config';
import { kAppVersion } from './helper/deploy_settings';
import { isDevelopmentBuild } from './platform/build_flavor';
import { setWebPackageVersion } from './platform/device_info';
import { googleSignIn } from './platform/google_sign_in';
import { createDevGoogleSignIn } from './platform/google_sign_in/google_sign_in.dev';

let started = false;

/** Registers the app's font; a failure leaves the system font. */
function loadAppFont(): Promise<void> {
  return fonts
    .get()
    .loadAppFont(kAppFontName)
    .then(setAppFontFaces, (e: unknown) => Log.e(`app font not loaded: ${String(e)}`));
}

export async function init(runApp: (registry: StateRegistry) => void): Promise<void> {
  if (started) return;
  started = true;
  let fontLoad: Promise<void> = Promise.resolve();
  setWebPackageVersion(kAppVersion);
  bindApiProviderData();
  // the kept id draws its random bytes with the crypto road, which loads with it
  DeviceHelper.distinctId = () => import('./data/local/device_id').then((m) => m.deviceDistinctId());
  await runStartup({
    platform: Platform.OS === 'android' || Platform.OS === 'ios' || Platform.OS === 'web' ? Platform.OS : 'node',
    bindUi: () => {},
    // the push set-up waits for the first page: its module is off the start road
    initFirebase: () => firebaseInit(SplashWork.firstPageDrawn),
    initFirebaseOnBackgroundMessage: () => firebaseBackgroundInit(),
    setRefreshRate: async () => {
      const mode = await refreshRate.get().setHighRefreshRate();
      if (mode) Log.i(`Refresh rate set to - ${mode.width}x${mode.height} @ ${mode.refreshRate}`);
    },
    initUI: () => {
      imageCache.get().setLogging(false);
      ZrKit.init(ZrThemeConfigUtils.defaultAllConfig);
      fontLoad = loadAppFont();
    },
    loadChains: () => ChainManager.instance.loadChains(),
    initDataBase: () => ZrDateBase.initDataBase(),
    initGlobalStore: async () => {
      await MMKVUtils.instance.init();
      const keys = MMKVUtils.allKeys();
      SplashWork.firstStart = keys !== null && keys.length === 0;
      // the home page's chunk loads meanwhile; a first start on the web fetches the chunks off the
      // start road once the welcome page is drawn
      if (!SplashWork.firstStart || Platform.OS !== 'web') preloadHomePage().catch((e: unknown) => Log.e(e));
      // the font loads alongside the database: the root's first texts use it
      await fontLoad;
      return SplashWork.firstStart;
    },
    migration: () => MMKVUtils.migration(),
    globalKeys: () => MMKVUtils.allKeys(),
    initAppLocale: () => AppLanguageHelper.initAppLocale(),
    devPanelInit: () => DevPanelTools.init(),
    initCloudStorage: () => {
      // browsers sign in only in development builds, against the dev stack's stand-in Drive
      if (Platform.OS === 'web' && isDevelopmentBuild) googleSignIn.set(createDevGoogleSignIn({ baseUrl: DEV_DRIVE_BASE_URL }));
    },
    runApp: () => runApp(createAppStates()),
    systemUiInit: () => SystemUIHelper.init(),
    attributionInit: () => AppsFlyerHelper.init(),
  });
}
