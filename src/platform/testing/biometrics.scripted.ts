// Biometrics for the browser tests of the web build: the enrolled types and the answers of the
// coming prompts are set by the test, in plain names that pass through a page script.
import { createScriptedBiometrics, type ScriptedBiometrics } from '../biometrics/biometrics.node';
import type { BiometricResult, BiometricType } from '../biometrics/index';

/** "pass", "fail" (an attempt not recognised), "cancel", or a platform error code such as "LockedOut". */
export type ScriptedAnswer = 'pass' | 'fail' | 'cancel' | (string & {});

export interface BiometricsScript {
  /** The enrolled types; none makes the device offer no biometrics. */
  types?: BiometricType[];
  /** Answers of the coming prompts, in order. */
  answers?: ScriptedAnswer[];
  /** The answer once the list is used up; "cancel" unless given, so that no stray prompt passes. */
  otherwise?: ScriptedAnswer;
}

export function scriptedResult(answer: ScriptedAnswer): BiometricResult {
  if (answer === 'pass') return { passed: true };
  if (answer === 'fail' || answer === 'cancel') return { passed: false, errorCode: null };
  return { passed: false, errorCode: answer };
}

/** Scripted biometrics for `script`; more answers can be queued on `script` later. */
export function createScriptedWebBiometrics(script: BiometricsScript): ScriptedBiometrics {
  const b = createScriptedBiometrics({ types: script.types ?? ['fingerprint'], fallback: scriptedResult(script.otherwise ?? 'cancel') });
  b.script.push(...(script.answers ?? []).map(scriptedResult));
  return b;
}
