/** @jest-environment node */
import { AddressHelper } from './address_helper';
import { PasscodeStore } from './passcode_params';
import { requestSigningKey } from './signing_key';
import { addressOf, seedUser, setMethod, switchUser, vaultEnv, type SeedUser } from '../testing/vault_test_env';

const CODE = '135790';
const ALICE: SeedUser = { userId: 'u-alice', phrase: 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about', key: `0x${'a1'.repeat(32)}` };
/**
 * The address of a different key: in the second case the wallet row names it while the vault still
 * holds the key of `ALICE`.
 */
const OTHER = addressOf({ ...ALICE, key: `0x${'b2'.repeat(32)}` });

test.each([
  ['the wallet row names the key\'s account', undefined, true],
  ['the wallet row names another account', OTHER, false],
])('a key for the current account\'s sender: %s', async (_n, address, handed) => {
  const env = await vaultEnv();
  setMethod('password');
  await PasscodeStore.accept(CODE);
  await seedUser(env, { ...ALICE, address }, CODE);
  await switchUser(env, ALICE.userId);
  // The sender comes from the wallet row, so a row with the wrong address asks for an account that
  // the unlocked key cannot sign for.
  const sender = AddressHelper.instance.getAddressByChain('ETH');
  env.root.passcodes = [CODE];
  // Upper-case hex digits with the usual prefix show that the sender is compared without regard to
  // letter case.
  const key = await requestSigningKey(env.wallets, env.context(), sender.toUpperCase().replace('0X', '0x'));
  expect(key !== null).toBe(handed);
  // This is the key's one permitted use; its 32 bytes are zero-filled as soon as the callback
  // ends.
  if (key) expect(await key.use((bytes) => bytes.length)).toBe(32);
  // the passcode page is closed either way
  expect(env.root.stack).toHaveLength(0);
});
