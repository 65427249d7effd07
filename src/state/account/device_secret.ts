// The device secret: 32 random bytes kept only in the platform's secure store. It is the vault
// password of the biometric methods and is mixed into every passcode wrap and check value, so a
// copy of the database and the key-value files opens nothing without it.
import { PasswordDao } from '../../data/local/password_dao';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { errorMessage } from '../../helper/error_message';
import { Log } from '../../helper/logger_settings';
import { ZrCrypto } from '../../helper/zr_crypto';
import { secureStore, type SecureStoreOptions } from '../../platform/secure_store';
import type { SqlDatabase } from '../../platform/sqlite';

/** Secure-store item of the device secret. */
export const kDeviceSecretItem = 'vault.device_secret';
/** Database row of an older build's RSA-wrapped device secret. */
export const kLocalType = 'local';

// Kept without the platform's biometric access control: it is mixed into every passcode wrap and
// check value, which must open when the enrolled biometrics change, and it is the vault password
// of installations that turned biometrics on before the biometric wrap existed. Biometric unlock
// opens the data key through the biometric wrap (biometric_secret.ts), whose secret the platform
// guards. The native store keeps this one "when unlocked, this device only": never in a backup,
// never moved to another device.
export const kDeviceSecretOptions: SecureStoreOptions = { requireAuthentication: false };

// one at a time, process-wide, so that two first calls cannot make two secrets
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

async function readOrMove(db: SqlDatabase, make: boolean): Promise<string | null> {
  const store = secureStore.get();
  const held = await store.getItem(kDeviceSecretItem, kDeviceSecretOptions);
  if (held) return held;
  const passwords = new PasswordDao(db);
  const older = await passwords.getPasswordByType(kLocalType);
  if (!older?.password && !make) return null;
  const secret = older?.password ? await ZrCrypto.decryptWithRSA(older.password) : ZrCrypto.getRandomString();
  await store.setItem(kDeviceSecretItem, secret, kDeviceSecretOptions);
  // a secret that did not reach the store must never wrap the data key
  if ((await store.getItem(kDeviceSecretItem, kDeviceSecretOptions)) !== secret) throw new Error('The device secret was not stored');
  if (older) await passwords.removePasswordByType(kLocalType).catch((e) => Log.e(`deviceSecret ${errorMessage(e)}`));
  return secret;
}

const defaultDb = () => ZrDateBase.zrDateBase.db;

export const DeviceSecret = {
  /** The stored secret (an older build's row is moved into the secure store); null when there is none. Errors pass on. */
  read(db: () => SqlDatabase = defaultDb): Promise<string | null> {
    return serial(() => readOrMove(db(), false));
  },

  /** The stored secret, made on first use. Fails when the secure store cannot keep it. */
  async get(db: () => SqlDatabase = defaultDb): Promise<string> {
    const secret = await serial(() => readOrMove(db(), true));
    if (!secret) throw new Error('No device secret');
    return secret;
  },
};
