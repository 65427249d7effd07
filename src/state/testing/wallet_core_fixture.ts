// Test fixture: a real SQLite file, memory key-value stores and the stand-in backend on a free port.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startBackend, type Backend } from '../../../dev/backend/backend';
import { openMemoryStores } from '../../data/local/testing/memory_stores';
import { WalletEntity } from '../../data/local/wallet_entity';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { createPlainTransport, userApiTransport } from '../../data/remote/api_transport';
import { S } from '../../generated/l10n';
import { Log } from '../../helper/logger_settings';
import { analytics } from '../../platform/analytics';
import { createRecordingAnalytics, type RecordingAnalytics } from '../../platform/analytics/analytics.memory';
import type { MemoryKvPlatform } from '../../platform/kv/kv.memory';
import { secureStore } from '../../platform/secure_store';
import { createMemorySecureStore, type MemorySecureStore } from '../../platform/secure_store/secure_store.node';
import { setSqliteFactory } from '../../platform/sqlite';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite.node';
import { AddressHelper } from '../account/address_helper';

export interface WalletCore {
  dir: string;
  dbFile: string;
  kv: MemoryKvPlatform;
  secure: MemorySecureStore;
  backend: Backend;
  /** Every log line written since the start. */
  logs: string[];
  analytics: RecordingAnalytics;
  close(): Promise<void>;
}

/**
 * Swaps process-wide parts (SQLite factory, secure store, log sink, analytics, API transport) for
 * test ones, so one core should be open at a time and close() awaited before the next. The SQLite
 * factory is set before initDataBase so that the database lands in the new temporary directory.
 */
export async function openWalletCore(): Promise<WalletCore> {
  await S.load({ languageCode: 'en' });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zr-core-'));
  setSqliteFactory(createNodeSqliteFactory(dir));
  await ZrDateBase.initDataBase();
  const kv = openMemoryStores();
  const secure = createMemorySecureStore();
  secureStore.set(secure);
  AddressHelper.instance.walletsByChain = new Map();
  const logs: string[] = [];
  Log.setEnabled(true);
  Log.setSink((level, line) => logs.push(`${level} ${line}`));
  const recording = createRecordingAnalytics(() => {});
  analytics.set(recording);
  // Port 0 lets the system pick free ports, so parallel test processes do not collide. The
  // transport can be pointed at the backend only after this await, when its address is known.
  const backend = await startBackend({ basicsPort: 0, txPort: 0 });
  userApiTransport.set(createPlainTransport({ baseUrl: `${backend.basicsUrl}/` }));
  return {
    dir,
    dbFile: path.join(dir, 'ZR_WALLET.db'),
    kv,
    secure,
    backend,
    logs,
    analytics: recording,
    // The database is closed before its directory is removed, since some systems refuse to delete
    // an open file. A failing database close, for instance after the test has closed it itself, is
    // swallowed so that the directory still goes.
    async close() {
      userApiTransport.reset();
      analytics.reset();
      secureStore.reset();
      Log.resetSink();
      await backend.stop();
      await ZrDateBase.zrDateBase.db.close().catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The new wallet rows of one account, one per chain, as the creation step makes them. */
export function newWalletRows(n: number, chains: readonly string[] = ['ETH', 'BSC']): WalletEntity[] {
  // Four hex digits repeated ten times make the 40 digits of an address: 1 gives 0001 and 26 gives
  // 001a. The width holds for n from 0 to 65535; a larger n gives an address that is too long.
  const hex = n.toString(16).padStart(4, '0');
  const address = `0x${hex.repeat(10)}`;
  return chains.map(
    (symbol) =>
      new WalletEntity({
        chainType: 60,
        source: 'create',
        name: symbol,
        symbol,
        address,
        pubKey: `0x02${hex.repeat(16)}`,
        mnemonic: `enc-phrase-${n}`,
        priKey: `enc-key-${n}`,
        value: '0',
        isBackUp: 'false',
        unVisible: 'false',
        userId: '',
      }),
  );
}
