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
  /** Opens the database; resolves once it is open. */
  initDataBase(): Promise<void>;
  /** Opens the key-value store; answers whether this is a first start (nothing stored yet). */
  initGlobalStore(): Promise<boolean>;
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
  const dataBase = s.initDataBase();
  // its failure is met below, on every road
  dataBase.catch(() => undefined);
  const firstStart = await s.initGlobalStore();
  // a first start holds no account: it goes on while the database opens (its operations wait
  // for it); later starts wait here, and a database that fails to open stops them
  if (!firstStart) await dataBase;
  s.migration();
  const keys = s.globalKeys();
  Log.d(`All settings ${keys ? `[${keys.join(', ')}]` : 'null'}`);
  s.initAppLocale();
  s.devPanelInit();
  s.initCloudStorage();
  s.runApp();
  s.systemUiInit();
  s.attributionInit();
  // a first start's database failure fails the start-up too, once the first page runs
  await dataBase;
}
