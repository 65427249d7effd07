// The cloud backup password rule, the refusal of common passwords and the strength hint.

/** 8 to 20 of digits, ASCII letters and ~!@#$%^&*_, at least one digit and one letter. */
export const kCloudPasswordRule = /^(?=.*\d)(?=.*[a-zA-Z])[\da-zA-Z~!@#$%^&*_]{8,20}$/;
export const kCloudPasswordMaxLength = 20;

export function isValidCloudPassword(password: string): boolean {
  return kCloudPasswordRule.test(password);
}

let common: ReadonlySet<string> | null = null;

/**
 * True when the password (in any letter case) is on the list of common passwords shipped with
 * the app; the list loads off the start road on first use.
 */
export async function isCommonCloudPassword(password: string): Promise<boolean> {
  common ??= new Set(((await import('./common_passwords.json')) as { default: readonly string[] }).default);
  return common.has(password.toLowerCase());
}

export type CloudPasswordStrength = 'weak' | 'fair' | 'strong';

/** A rough strength for the hint: length and the kinds of characters used. */
export function cloudPasswordStrength(password: string): CloudPasswordStrength {
  const kinds = [/[a-z]/, /[A-Z]/, /\d/, /[~!@#$%^&*_]/].filter((re) => re.test(password)).length;
  const distinct = new Set(password).size;
  if (!isValidCloudPassword(password) || distinct < 5) return 'weak';
  if (password.length >= 12 && kinds >= 3) return 'strong';
  if (password.length >= 10 || kinds >= 3) return 'fair';
  return 'weak';
}
