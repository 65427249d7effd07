// The device's biometric prompt (expo-local-authentication on phones). The web build has no
// biometrics; Node tests script the answers.
import { createBinding } from '../binding';
import type { BiometricsPlatform } from './types';
export type { BiometricType, BiometricPromptTexts, BiometricResult, BiometricsPlatform } from './types';

// Loaded on first use so that Node tests never load the native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const biometrics = createBinding<BiometricsPlatform>(() => (require('./impl') as typeof import('./impl')).default);
