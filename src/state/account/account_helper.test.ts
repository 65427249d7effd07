/** @jest-environment node */
import { PasswordDao } from '../../data/local/password_dao';
import { WalletDao } from '../../data/local/wallet_dao';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { LocalAuth } from './local_auth';
import { kDeviceSecretItem } from './wallets_state';
import { seedOlderUser, seedUser, setMethod, switchUser, vaultEnv, type SeedUser, type VaultEnv } from '../testing/vault_test_env';
import { AccountHelper, authMethodForBiometrics } from './account_helper';
import { VaultRecord } from '../../helper/vault_records';
import { MMKVUtils } from '../../data/local/mmkv_utils';

/**
 * The key is one byte value repeated 32 times, so it is independent of the phrase, and each has to
 * be read back on its own. Bob's pair differs in both values, so a record decrypted for the wrong
 * user fails the comparison.
 */
const ALICE: SeedUser = { userId: 'u-alice', phrase: 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about', key: `0x${'a1'.repeat(32)}` };
const BOB: SeedUser = { userId: 'u-bob', phrase: 'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong', key: `0x${'b2'.repeat(32)}` };
const PASSCODE = '135790';
const NEW_PASSCODE = '246802';

/**
 * Throws on a missing secret, so a broken setup stops the test here instead of seeding records
 * under null.
 */
async function deviceSecret(env: VaultEnv): Promise<string> {
  const s = await env.wallets.getLocalPassword();
  if (!s) throw new Error('no device secret');
  return s;
}

/** The vault password that a verification with the stored method hands out (passcode `code`). */
function vaultPassword(env: VaultEnv, code: string): Promise<string | null> {
  // Has to be set before `verify` starts. Under biometrics the value plays no part: tests pass
  // `PASSCODE` there although no such passcode was ever set.
  env.root.passcodes = [code];
  // Turns the callback into a promise. A failed verification still resolves, with whatever
  // password the callback got, so callers that need a value must check for null or assert it.
  return new Promise((resolve) =>
    AccountHelper.verify(
      env.context(),
      (ok, password, _w, _u, page) => {
        // On the passcode road the callback closes the page itself after a success; otherwise it
        // would stay on the navigator's stack.
        if (ok && AccountHelper.isPassword()) page.navigator?.pop();
        resolve(password);
      },
      { needPassword: true },
    ),
  );
}

/** Every user's key and phrase, read by verifying with the stored method (passcode `code`). */
async function readAll(env: VaultEnv, code: string): Promise<Record<string, [string | null, string]>> {
  // Ends with Bob as the current user, since he comes last in the loop. Tests that go on to
  // convert therefore switch back to Alice first.
  const out: Record<string, [string | null, string]> = {};
  for (const u of [ALICE, BOB]) {
    // `getPrivateKey` takes no user id and works on the current user, so the switch must come
    // before it.
    await switchUser(env, u.userId);
    env.root.passcodes = [code];
    const key = await env.wallets.getPrivateKey(env.context());
    // With a passcode method the code itself opens the phrase. With biometrics a second
    // verification is needed to obtain the password, and a null there is not expected.
    const secret = AccountHelper.isPassword() ? code : (await vaultPassword(env, code))!;
    out[u.userId] = [key, await env.wallets.readPhrase(u.userId, secret)];
  }
  return out;
}

/**
 * Sorting makes two snapshots comparable whatever order the rows are returned in. Each entry pairs
 * type and stored text, so a rewrapped key shows up as well as an added or removed row.
 */
const passwordRows = async () => (await new PasswordDao(ZrDateBase.zrDateBase.db).getAllEntity()).map((p) => `${p.type}=${p.password}`).sort();

/**
 * Same shape and order as the result of `readAll`: key first, then phrase, by user id.
 */
const expected = { [ALICE.userId]: [ALICE.key, ALICE.phrase], [BOB.userId]: [BOB.key, BOB.phrase] };

/** Two users under biometrics (Bob in the older record form), or under the passcode. */
async function twoUsers(start: 'local' | 'password'): Promise<VaultEnv> {
  // Both branches leave one user in the newer record form and one in the older, so every
  // conversion meets a mixed store.
  const env = await vaultEnv();
  if (start === 'local') {
    setMethod('androidBiometric');
    const secret = await deviceSecret(env);
    await seedUser(env, ALICE, secret);
    await seedOlderUser(env, BOB, secret);
  } else {
    setMethod('password');
    MMKVUtils.saveString('localVerifyKey', await VaultRecord.passcodeCheck(PASSCODE, await deviceSecret(env)));
    await seedOlderUser(env, BOB, PASSCODE);
    await seedUser(env, ALICE, PASSCODE);
  }
  // The branches seed the users in opposite order; this makes Alice current in either case.
  await switchUser(env, ALICE.userId);
  return env;
}

/**
 * The queued passcode differs by direction: going to a passcode, the page is given the new one,
 * while going to biometrics the existing one has to be confirmed.
 */
function convert(env: VaultEnv, to: 'password' | 'local'): Promise<boolean> {
  if (to === 'password') {
    env.root.passcodes = [NEW_PASSCODE];
    return AccountHelper.changeLocalAuthToPasscode(env.context());
  }
  env.root.passcodes = [PASSCODE];
  return AccountHelper.changePasscodeToLocalAuth(env.context());
}

describe('lock-method conversion', () => {
  // (turning biometrics on keeps the passcode wrap: biometric_key.test.ts)
  test.each([['biometrics to a new passcode', 'local', 'password', 'password', NEW_PASSCODE]] as const)(
    '%s: both users decrypt after it, and the old password no longer opens the data key',
    async (_n, from, to, method, code) => {
    const env = await twoUsers(from);
    // Captured before the conversion, because the last assertion needs the password that applied
    // at the start.
    const oldPassword = from === 'local' ? await deviceSecret(env) : PASSCODE;
    // Proves that the seeded records are readable beforehand, so a later mismatch can be blamed on
    // the conversion.
    expect(await readAll(env, PASSCODE)).toEqual(expected);
    await switchUser(env, ALICE.userId);

    expect(await convert(env, to)).toBe(true);
    expect(MMKVUtils.getString('appAuthMethod')).toBe(method);
    expect(env.settings.authMethod).toBe(method);
    expect(env.root.stack).toHaveLength(0); // the passcode page was closed
    // The conversion rewrites the records of both users, yet the list in memory must still hold
    // just the current user's two rows.
    expect(env.wallets.walletList.map((w) => w.userId)).toEqual([ALICE.userId, ALICE.userId]);

    // every record now carries its own IV, and no two records share one
    const rows = await new WalletDao(ZrDateBase.zrDateBase.db).getAllEntity();
    const records = rows.flatMap((w) => [w.mnemonic, w.priKey]);
    expect(records.every((r) => VaultRecord.hasOwnIv(r))).toBe(true);
    // The IV is the part after the first colon of a record. The set drops duplicates, so its size
    // equals the record count only when no IV is repeated.
    expect(new Set(records.map((r) => r.split(':')[1])).size).toBe(records.length);
    // `aes_next` holds the data key while it is staged; a finished conversion must leave no such
    // row behind.
    expect(await new PasswordDao(ZrDateBase.zrDateBase.db).getPasswordByType('aes_next')).toBeUndefined();

    // After a restart the reads depend on what was stored, not on state the conversion left in
    // memory.
    await env.restart();
    expect(await readAll(env, code)).toEqual(expected);
    await expect(env.wallets.dataKeyFor(oldPassword)).rejects.toThrow();
    },
  );

  test('a store from before the data key gets one, and its records still decrypt', async () => {
    const env = await vaultEnv();
    setMethod('androidBiometric');
    const secret = await deviceSecret(env);
    await seedOlderUser(env, ALICE, secret, { passwordForm: true });
    await seedOlderUser(env, BOB, secret, { passwordForm: true });
    // Pins the precondition: without it the test could pass on a store that already had a data
    // key.
    expect(await env.wallets.getAesKey()).toBeNull();
    expect(await readAll(env, NEW_PASSCODE)).toEqual(expected);
    await switchUser(env, ALICE.userId);
    expect(await convert(env, 'password')).toBe(true);
    expect(await env.wallets.getAesKey()).not.toBeNull();
    expect(await readAll(env, NEW_PASSCODE)).toEqual(expected);
  });

  test.each([
    ['the new-passcode page is left', 'password', () => {}],
    ['the biometric prompt is cancelled', 'local', (env: VaultEnv) => env.bio.script.push({ passed: false, errorCode: null })],
  ] as const)('nothing changes when %s', async (_n, to, arrange) => {
    // The starting method is the opposite of the target, so the conversion really has something to
    // change.
    const env = await twoUsers(to === 'password' ? 'local' : 'password');
    // (an older biometric vault moves under the biometric secret at its first verification)
    if (to === 'password') await vaultPassword(env, PASSCODE);
    // Taken after the verification above, as the move it causes would otherwise count as a change
    // made by the abandoned conversion.
    const before = await passwordRows();
    const method = MMKVUtils.getString('appAuthMethod');
    if (to === 'password') {
      // With no passcode queued, the page is left without an entry.
      env.root.passcodes = [];
      expect(await AccountHelper.changeLocalAuthToPasscode(env.context())).toBe(false);
    } else {
      arrange(env);
      expect(await convert(env, 'local')).toBe(false);
      // The passcode page was opened before the prompt, so it must be closed even though the
      // prompt then failed.
      expect(env.root.stack).toHaveLength(0);
    }
    expect(await passwordRows()).toEqual(before);
    expect(MMKVUtils.getString('appAuthMethod')).toBe(method);
  });

  test('a data key that does not unwrap stops the conversion and is never replaced', async () => {
    const env = await twoUsers('local');
    const passwords = new PasswordDao(ZrDateBase.zrDateBase.db);
    const aes = (await passwords.getPasswordByType('aes'))!;
    // a wrap whose plain text is not a data key
    aes.password = await VaultRecord.passcodeCheck(await deviceSecret(env), await deviceSecret(env));
    await passwords.update(aes);
    expect(await convert(env, 'password')).toBe(false);
    // The conversion has to fail before the user is asked to choose a new passcode.
    expect(env.root.opened).not.toContain('/CreatePassWordPage');
    // The unreadable wrap must stay as it is. A freshly made key in its place could not open
    // records encrypted under the old one.
    expect((await passwords.getPasswordByType('aes'))!.password).toBe(aes.password);
    expect(MMKVUtils.getString('appAuthMethod')).toBe('androidBiometric');
  });
});

describe('a conversion interrupted at any write', () => {
  /**
   * Two users whose records an unlock has already moved to the sealed form (a best-effort step of
   * its own); under biometrics, the vault has moved under the biometric secret (one transaction).
   */
  async function unlocked(from: 'local' | 'password'): Promise<VaultEnv> {
    // Runs the one-time upgrades up front, so the writes counted afterwards belong to the
    // conversion alone and their numbering is the same in each run.
    const env = await twoUsers(from);
    if (from === 'local') await vaultPassword(env, PASSCODE);
    else await env.wallets.dataKeyFor(PASSCODE);
    return env;
  }

  /** Writes of one uninterrupted conversion from `from`. */
  async function writesOf(from: 'local' | 'password'): Promise<number> {
    const env = await unlocked(from);
    const start = env.faults.writes;
    expect(await convert(env, from === 'local' ? 'password' : 'local')).toBe(true);
    // A difference, because seeding and unlocking have already raised the counter.
    return env.faults.writes - start;
  }

  test.each(['local'] as const)('from %s: every key stays readable with the method that was stored', async (from) => {
    const to = from === 'local' ? 'password' : 'local';
    const total = await writesOf(from);
    // Guards the loop below: a very small count would mean that hardly any interruption point is
    // tried.
    expect(total).toBeGreaterThan(6);
    // each write in turn, then the store of the method itself
    const faults: (number | 'method')[] = [...Array.from({ length: total }, (_, i) => i + 1), 'method'];
    const stored = new Set<string>();
    for (const fault of faults) {
      // Each fault gets its own environment, so damage from one interruption cannot carry over.
      // With a total of 8, for example, there are nine runs: writes 1 to 8, then the method store.
      const env = await unlocked(from);
      if (fault === 'method') env.faults.failMethodStore = true;
      else env.faults.failAt = env.faults.writes + fault;
      // only a fault in deleting the biometric wrap after the change leaves the change complete
      const ok = await convert(env, to);
      // Both faults are lifted before the restart, so recovery and the reads run against a working
      // store.
      env.faults.failAt = null;
      env.faults.failMethodStore = false;

      await env.restart();
      const method = MMKVUtils.getString('appAuthMethod')!;
      // Success is acceptable for the last write only. Pairing the fault with the method makes a
      // failure message name the interruption point.
      if (ok) expect([fault, method]).toEqual([total, 'password']);
      stored.add(method);
      // The code follows the method found in the store, not the one aimed for: here `NEW_PASSCODE`
      // if the change got through, otherwise `PASSCODE`, which biometrics ignores.
      const code = method === 'password' ? (from === 'local' ? NEW_PASSCODE : PASSCODE) : PASSCODE;
      expect([fault, await readAll(env, code)]).toEqual([fault, expected]);
      // Whichever method survived, the restart must have settled the staged key, by adopting or
      // dropping it.
      expect(await new PasswordDao(ZrDateBase.zrDateBase.db).getPasswordByType('aes_next')).toBeUndefined();
    }
    // the faults fell both before and after the new method was stored
    expect(stored.size).toBe(2);
  });
});

test('a start while the lock method cannot be read decides nothing about a staged data key', async () => {
  // the conversion stops after storing the new method, before the staged key replaced the old one
  const total = await (async () => {
    // A full conversion on a separate environment, run only to learn how many writes it takes.
    const probe = await twoUsers('local');
    const start = probe.faults.writes;
    await convert(probe, 'password');
    return probe.faults.writes - start;
  })();
  const fresh = await twoUsers('local');
  // `failAt` is an absolute write number. With a total of 8 the seventh write fails; the eighth
  // only deletes the biometric wrap.
  fresh.faults.failAt = fresh.faults.writes + total - 1; // the last commit
  // The result is false although the new method is already stored, so the return value alone does
  // not tell which method applies.
  expect(await convert(fresh, 'password')).toBe(false);
  expect(MMKVUtils.getString('appAuthMethod')).toBe('password');
  const passwords = new PasswordDao(ZrDateBase.zrDateBase.db);
  expect(await passwords.getPasswordByType('aes_next')).toBeDefined();
  fresh.faults.failAt = null;
  // Without the method, a start cannot tell whether the staged key or the old one is valid, so it
  // must keep both.
  fresh.faults.failMethodRead = true;
  await fresh.restart();
  expect(await passwords.getPasswordByType('aes_next')).toBeDefined();
  fresh.faults.failMethodRead = false;
  await fresh.restart();
  expect(await passwords.getPasswordByType('aes_next')).toBeUndefined();
  // Reading with the new passcode shows that the staged key was adopted, not merely deleted.
  expect(await readAll(fresh, NEW_PASSCODE)).toEqual(expected);
});

describe('verification', () => {
  test('on iOS with lock at launch on, a passed prompt skips the next launch lock; elsewhere it does not', async () => {
    for (const [platform, launch, skip] of [
      ['ios', true, true],
      ['ios', false, false],
      ['android', true, false],
    ] as const) {
      const env = await vaultEnv({ platform });
      // The same method is stored in all three cases, so the platform and the launch setting alone
      // account for the differing results.
      setMethod('face');
      MMKVUtils.saveBool('appAuthLaunch', launch);
      const ok = await new Promise<boolean>((r) => AccountHelper.verify(env.context(), (passed) => r(passed)));
      expect([platform, launch, ok, env.settings.skipNextLaunchLock]).toEqual([platform, launch, true, skip]);
    }
  });

  test('without needPassword the callback never sees the secret; without a method the biometric road is taken', async () => {
    const env = await vaultEnv();
    // No method has been stored in this environment, which is why the single prompt counted below
    // shows that biometrics is the fallback.
    const seen = await new Promise<[boolean, string | null]>((r) => AccountHelper.verify(env.context(), (ok, p) => r([ok, p])));
    expect(seen).toEqual([true, null]);
    expect(env.bio.prompts).toHaveLength(1);
  });

  test.each([
    [{ passed: false, errorCode: 'auth_in_progress' }, 'LockedOut'],
    [{ passed: false, errorCode: 'NotEnrolled' }, 'NotEnrolled'],
    [{ passed: false, errorCode: null }, null],
  ] as const)('a prompt answered %j leaves lastError %p and fails', async (answer, code) => {
    const env = await vaultEnv();
    // A leftover value makes the null case meaningful: the prompt has to clear the old error, not
    // just refrain from setting one.
    LocalAuth.instance.lastError = 'stale';
    env.bio.script.push(answer);
    const ok = await new Promise<boolean>((r) => AccountHelper.verify(env.context(), (passed) => r(passed)));
    expect([ok, LocalAuth.instance.lastError]).toEqual([false, code]);
  });

  test('leaving the passcode page answers once with false', async () => {
    const env = await vaultEnv();
    setMethod('password');
    const calls: boolean[] = [];
    await new Promise<void>((r) =>
      AccountHelper.verify(env.context(), (ok) => {
        calls.push(ok);
        r();
      }),
    );
    // The promise settles on the first call, so a short wait is needed to catch a second one.
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toEqual([false]);
  });

  test('the biometric method stored for this device', () => {
    // Face wins when iOS offers both kinds, whereas Android gets one common method name even when
    // only a face is listed.
    expect(authMethodForBiometrics('ios', ['face', 'fingerprint'])).toBe('face');
    expect(authMethodForBiometrics('ios', ['fingerprint'])).toBe('touch');
    expect(authMethodForBiometrics('android', ['face'])).toBe('androidBiometric');
  });
});

describe('secrets stay out of the logs', () => {
  test('a conversion, key requests and failures log no phrase, key, passcode, device secret or data key', async () => {
    const env = await twoUsers('local');
    const secret = await deviceSecret(env);
    await readAll(env, PASSCODE);
    await switchUser(env, ALICE.userId);
    await convert(env, 'password');
    // A wrong passcode, so that the refused attempt also gets its chance to log.
    env.root.passcodes = ['000000'];
    await env.wallets.getPrivateKey(env.context());
    // failures that log: a record that does not open, a refused prompt
    const rows = env.wallets.walletList;
    rows[0].priKey = 'iv1:broken';
    // The broken record is written to the database too, so a read that bypasses the list in memory
    // also meets it.
    await new WalletDao(ZrDateBase.zrDateBase.db).update(rows[0]);
    env.root.passcodes = [NEW_PASSCODE];
    expect(await env.wallets.getPrivateKey(env.context())).toBeNull();
    setMethod('androidBiometric');
    env.bio.script.push({ passed: false, errorCode: 'NotEnrolled' });
    expect(await env.wallets.getPrivateKey(env.context())).toBeNull();
    setMethod('password');
    const dataKey = await env.wallets.dataKeyFor(NEW_PASSCODE);
    // Confirms that the secret searched for below is still the one in use after the conversion.
    expect(env.secure.items.get(kDeviceSecretItem)).toBe(secret);
    // The slice is 18 hex digits without the `0x` prefix, which also catches a key logged
    // unprefixed or cut short.
    const secrets = [ALICE.phrase, ALICE.key, BOB.phrase, BOB.key, NEW_PASSCODE, PASSCODE, secret, dataKey, ALICE.key.slice(2, 20)];
    // With no log lines at all the loop below would pass without checking anything.
    expect(env.logs.length).toBeGreaterThan(0);
    for (const line of env.logs) for (const s of secrets) expect(line.includes(s) ? `${s} in ${line}` : null).toBeNull();
  });
});
