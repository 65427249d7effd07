// Test support (imported by tests only): a user's vault in each form that a build of the app has
// stored, written as that build wrote it (not through today's code):
//   "dataKey"   data key wrapped by encrypt(key, P, P, salt); records encryptWithKey(v, key, P)
//   "noDataKey" no data key: records encrypt(v, P, P, salt)
//   "iv1"       wrap and records carry their own IV text: "iv1:" IV ":" cipher
//   "v2"        the wrap bound to the device secret (v2), records still "iv1:"
//   "s1"        v2 wrap, records AES-256-GCM with the one associated data "record|s1"
//   "bioOnly"   no passcode wrap: the data key under the biometric secret alone ("aes_bio"), s1 records
// P is the passcode, or the device secret under a biometric method of the older builds.
import { PasswordDao } from '../../data/local/password_dao';
import { PasswordEntity } from '../../data/local/password_entity';
import { UserDao } from '../../data/local/user_dao';
import { UserEntity } from '../../data/local/user_entity';
import { WalletDao } from '../../data/local/wallet_dao';
import { WalletEntity } from '../../data/local/wallet_entity';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { kPasscodeCheckText, kVaultSalt } from '../../helper/build_settings';
import { VaultRecord } from '../../helper/vault_records';
import { ZrCrypto } from '../../helper/zr_crypto';
import { base64Decode, base64Encode, utf8Encode } from '../../helper/zr_crypto_codec';
import { getCrypto } from '../../platform/crypto';
import { kBiometricSecretItem } from '../account/biometric_secret';
import { DeviceSecret } from '../account/device_secret';
import { addressOf, type SeedUser, type VaultEnv } from './vault_test_env';

export type StoredForm = 'dataKey' | 'noDataKey' | 'iv1' | 'v2' | 's1' | 'bioOnly';

export const kStoredForms: readonly StoredForm[] = ['dataKey', 'noDataKey', 'iv1', 'v2', 's1', 'bioOnly'];

/** A record of the unbound sealed form. */
export async function sealS1(value: string, dataKey: string): Promise<string> {
  const nonce = getCrypto().randomBytes(12);
  const sealed = await getCrypto().aesGcmSeal(base64Decode(dataKey), nonce, utf8Encode(value), utf8Encode('record|s1'));
  return `s1:${base64Encode(nonce)}:${base64Encode(sealed)}`;
}

async function iv1(encrypt: (iv: string) => Promise<string>): Promise<string> {
  const iv = ZrCrypto.getRandomString();
  return `iv1:${iv}:${await encrypt(iv)}`;
}

/**
 * Stores `u` (made current) in the given form under `password`, with the passcode check value of
 * that build when the password is a passcode. For "bioOnly" the biometric secret is stored
 * guarded, and `password` is not used.
 */
export async function seedForm(env: VaultEnv, u: SeedUser, form: StoredForm, password: string): Promise<void> {
  const db = ZrDateBase.zrDateBase.db;
  const device = await DeviceSecret.get();
  const dataKey = ZrCrypto.createAESKey();
  let wrap: string | null = null;
  let check: string | null = null;
  let seal: (v: string) => Promise<string>;
  switch (form) {
    case 'dataKey':
      wrap = await ZrCrypto.encrypt(dataKey, password, password, kVaultSalt);
      check = await ZrCrypto.encrypt(kPasscodeCheckText, password, password, kVaultSalt);
      seal = (v) => ZrCrypto.encryptWithKey(v, dataKey, password);
      break;
    case 'noDataKey':
      check = await ZrCrypto.encrypt(kPasscodeCheckText, password, password, kVaultSalt);
      seal = (v) => ZrCrypto.encrypt(v, password, password, kVaultSalt);
      break;
    case 'iv1':
      wrap = await iv1((iv) => ZrCrypto.encrypt(dataKey, password, iv, kVaultSalt));
      check = await iv1((iv) => ZrCrypto.encrypt(kPasscodeCheckText, password, iv, kVaultSalt));
      seal = (v) => iv1((iv) => ZrCrypto.encryptWithKey(v, dataKey, iv));
      break;
    case 'v2':
    case 's1':
      wrap = await VaultRecord.wrapKey(dataKey, password, device);
      check = password === device ? null : await VaultRecord.passcodeCheck(password, device);
      seal = form === 'v2' ? (v) => iv1((iv) => ZrCrypto.encryptWithKey(v, dataKey, iv)) : (v) => sealS1(v, dataKey);
      break;
    case 'bioOnly': {
      const secret = ZrCrypto.getRandomString();
      await env.secure.setItem(kBiometricSecretItem, secret, { requireAuthentication: true });
      await new PasswordDao(db).insert(new PasswordEntity({ type: 'aes_bio', password: await VaultRecord.wrapKeyForBiometrics(dataKey, secret), userId: '' }));
      seal = (v) => sealS1(v, dataKey);
      break;
    }
  }
  if (wrap !== null) await new PasswordDao(db).insert(new PasswordEntity({ type: 'aes', password: wrap, userId: '' }));
  if (check !== null && password !== device) MMKVUtils.saveString(GlobalKeys.localVerifyKey, check);
  await new UserDao(db).insert(new UserEntity({ userId: u.userId, mnemonic: await seal(u.phrase) }));
  const rows: WalletEntity[] = [];
  for (const symbol of ['ETH', 'BSC']) {
    rows.push(
      new WalletEntity({
        chainType: 1, source: 'create', name: symbol, symbol, address: addressOf(u), pubKey: '0xpub',
        mnemonic: await seal(u.phrase), priKey: await seal(u.key), value: '0', isBackUp: 'false', unVisible: 'false', userId: u.userId,
      }),
    );
  }
  await new WalletDao(db).insertWallets(rows);
  MMKVUtils.saveString(GlobalKeys.userId, u.userId);
  await env.wallets.loadWalletList();
}

/** Every stored record of the user. */
export async function recordsOf(userId: string): Promise<string[]> {
  const db = ZrDateBase.zrDateBase.db;
  const user = await new UserDao(db).getUserByUserId(userId);
  const wallets = await new WalletDao(db).getWalletsByUserId(userId);
  return [user?.mnemonic ?? '', ...wallets.flatMap((w) => [w.mnemonic, w.priKey])];
}
