// The start-up sequence, in its fixed order; the awaited steps finish before the next starts.
import { Log } from './helper/logger_settings';

export interface StartupSteps {
  platform: 'android' | 'ios' | 'web' | 'node';
  bindUi(): void;
  initFirebase(): Promise<void>;
  initFirebaseOnBackgroundMessage(): void;
  setRefreshRate(): Promise<void>;
  initUI(): void;
  loadChains(): Promise<void>;
  initDataBase(): Promise<void>;
  initGlobalStore(): Promise<void>;
  migration(): void;
  globalKeys(): string[] | null;
  initAppLocale(): void;
  devPanelInit(): void;
  initCloudStorage(): void;
  runApp(): void;
  systemUiInit(): void;
  attributionInit(): void;
}

export async function runStartup(s: StartupSteps): Promise<void> {
  s.bindUi();
  try {
    await s.initFirebase();
  } catch (e) {
    Log.e(e);
  }
  s.initFirebaseOnBackgroundMessage();
  if (s.platform === 'android') await s.setRefreshRate();
  s.initUI();
  void s.loadChains().catch((e) => Log.e(e));
  await s.initDataBase();
  await s.initGlobalStore();
  s.migration();
  const keys = s.globalKeys();
  Log.d(`All settings ${keys ? `[${keys.join(', ')}]` : 'null'}`);
  s.initAppLocale();
  s.devPanelInit();
  s.initCloudStorage();
  s.runApp();
  s.systemUiInit();
  s.attributionInit();
}
