// The guessing estimate of a cloud password, with the common and English dictionaries and the
// keyboard layouts. Heavy: reached only through the chunk off the start road.
import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary as commonDictionary } from '@zxcvbn-ts/language-common';
import { dictionary as englishDictionary } from '@zxcvbn-ts/language-en';

/** 0 (guessed at once) to 4 (out of reach of a guessing attack); `related` are texts of the user's own. */
export type RateCloudPassword = (password: string, related?: readonly string[]) => number;

let estimator: ZxcvbnFactory | null = null;

export const rateCloudPassword: RateCloudPassword = (password, related = []) => {
  estimator ??= new ZxcvbnFactory({ dictionary: { ...commonDictionary, ...englishDictionary }, graphs: adjacencyGraphs, useLevenshteinDistance: true });
  return estimator.check(password, related.filter((t) => t !== '').map((t) => t.toLowerCase())).score;
};
