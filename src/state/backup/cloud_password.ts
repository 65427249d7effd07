// The cloud backup password rule.

/** 8 to 20 of digits, ASCII letters and ~!@#$%^&*_, at least one digit and one letter. */
export const kCloudPasswordRule = /^(?=.*\d)(?=.*[a-zA-Z])[\da-zA-Z~!@#$%^&*_]{8,20}$/;
export const kCloudPasswordMaxLength = 20;

export function isValidCloudPassword(password: string): boolean {
  return kCloudPasswordRule.test(password);
}
