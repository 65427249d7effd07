// The guessing estimate of a cloud password, with the common and English dictionaries and the
// keyboard layouts. The estimator and its dictionaries (megabytes) load on the first rating, in
// chunks of their own; this module is reached through the chunk off the start road.
import type { ZxcvbnFactory } from '@zxcvbn-ts/core';

/** 0 (guessed at once) to 4 (out of reach of a guessing attack); `related` are texts of the user's own. */
export type RateCloudPassword = (password: string, related?: readonly string[]) => Promise<number>;

let estimator: Promise<ZxcvbnFactory> | null = null;

function loadEstimator(): Promise<ZxcvbnFactory> {
  estimator ??= Promise.all([import('@zxcvbn-ts/core'), import('@zxcvbn-ts/language-common'), import('@zxcvbn-ts/language-en')]).then(
    ([core, common, en]) =>
      new core.ZxcvbnFactory({ dictionary: { ...common.dictionary, ...en.dictionary }, graphs: common.adjacencyGraphs, useLevenshteinDistance: true }),
    (e: unknown) => {
      // a failed load is tried again by the next rating
      estimator = null;
      throw e;
    },
  );
  return estimator;
}

export const rateCloudPassword: RateCloudPassword = async (password, related = []) => {
  const inputs = related.filter((t) => t !== '').map((t) => t.toLowerCase());
  return (await loadEstimator()).check(password, inputs).score;
};
