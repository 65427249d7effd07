/*
 * Runs the device biometrics against a fake authentication module and checks, per platform and
 * enrolled level, both the types offered and the answer of a prompt. The fake records the options
 * of the prompts it is asked for, so a refused row also shows that no prompt appeared.
 */
import { AuthenticationType, SecurityLevel, type LocalAuthenticationOptions } from 'expo-local-authentication';
import { createDeviceBiometrics, type LocalAuthenticationModule } from './biometrics.device';

const texts = { reason: 'reason', title: 'title', cancel: 'cancel' };

/** A device with a fingerprint reader whose enrolled biometrics are of `level`. */
function device(level: SecurityLevel) {
  const asked: LocalAuthenticationOptions[] = [];
  const la: LocalAuthenticationModule = {
    hasHardwareAsync: async () => true,
    // A device with only a screen lock (SECRET) counts as enrolled here, so that row passes only
    // if the level itself is checked.
    isEnrolledAsync: async () => level !== SecurityLevel.NONE,
    getEnrolledLevelAsync: async () => level,
    supportedAuthenticationTypesAsync: async () => [AuthenticationType.FINGERPRINT],
    authenticateAsync: async (options) => {
      asked.push(options ?? {});
      return { success: true };
    },
  };
  return { la, asked };
}

test.each([
  ['android', SecurityLevel.BIOMETRIC_STRONG, ['fingerprint'], { passed: true }],
  ['android', SecurityLevel.BIOMETRIC_WEAK, [], { passed: false, errorCode: 'NotEnrolled' }],
  ['android', SecurityLevel.SECRET, [], { passed: false, errorCode: 'NotEnrolled' }],
  ['ios', SecurityLevel.BIOMETRIC_STRONG, ['fingerprint'], { passed: true }],
] as const)('%s with enrolled level %p offers %j and a prompt answers %j', async (os, level, types, answer) => {
  const { la, asked } = device(level);
  const b = createDeviceBiometrics(la, os);
  expect(await b.availableBiometrics()).toEqual(types);
  expect(await b.authenticate(texts)).toEqual(answer);
  // a prompt shown asks for strong biometrics and offers no device-credential fallback
  for (const options of asked) expect(options).toMatchObject({ biometricsSecurityLevel: 'strong', disableDeviceFallback: true });
  // The fake answers every prompt with success, so a refusal has to come from the checks made
  // before it.
  expect(asked).toHaveLength(answer.passed ? 1 : 0);
});
