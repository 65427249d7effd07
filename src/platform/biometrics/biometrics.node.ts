import type { BiometricPromptTexts, BiometricResult, BiometricsPlatform, BiometricType } from './types';

export interface ScriptedBiometrics extends BiometricsPlatform {
  types: BiometricType[];
  /** Answers of the coming prompts, in order; when empty, `fallback` answers. */
  readonly script: (BiometricResult | Error)[];
  fallback: BiometricResult;
  /** Texts of every prompt shown so far. */
  readonly prompts: BiometricPromptTexts[];
  /** While set, a prompt waits until `release` is called. */
  hold: boolean;
  release(): void;
}

/** Biometrics whose answers a test scripts. */
export function createScriptedBiometrics(opts: { types?: BiometricType[]; fallback?: BiometricResult } = {}): ScriptedBiometrics {
  const waiting: (() => void)[] = [];
  const b: ScriptedBiometrics = {
    types: opts.types ?? ['fingerprint'],
    script: [],
    fallback: opts.fallback ?? { passed: true },
    prompts: [],
    hold: false,
    release() {
      for (const w of waiting.splice(0)) w();
    },
    async availableBiometrics() {
      return [...b.types];
    },
    async authenticate(texts) {
      b.prompts.push(texts);
      if (b.hold) await new Promise<void>((r) => waiting.push(r));
      const next = b.script.shift() ?? b.fallback;
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return b;
}
