// The cloud backup password: the rule of its characters, and its strength by a guessing estimate.
// A backup lives where others can copy it: a password an attacker guesses early is refused.

/** 8 to 20 of digits, ASCII letters and ~!@#$%^&*_, at least one digit and one letter. */
export const kCloudPasswordRule = /^(?=.*\d)(?=.*[a-zA-Z])[\da-zA-Z~!@#$%^&*_]{8,20}$/;
export const kCloudPasswordMaxLength = 20;
/** The lowest estimate (of 0 to 4) a backup password may have. */
export const kCloudPasswordMinScore = 3;

export function isValidCloudPassword(password: string): boolean {
  return kCloudPasswordRule.test(password);
}

export type CloudPasswordStrength = 'weak' | 'fair' | 'strong';

/**
 * The strength of a password: weak (refused) when it breaks the rule or is guessed early, the
 * nickname of the backup (`related`) counting as known to the attacker. The estimator loads off
 * the start road on first use.
 */
export async function cloudPasswordStrength(password: string, related: readonly string[] = []): Promise<CloudPasswordStrength> {
  if (!isValidCloudPassword(password)) return 'weak';
  const score = await (await import('./cloud_password_rater')).rateCloudPassword(password, related);
  if (score < kCloudPasswordMinScore) return 'weak';
  return score > kCloudPasswordMinScore ? 'strong' : 'fair';
}
