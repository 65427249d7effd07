// The cloud password rule, its input filter and the shared texts of the cloud pages.
import type { TextInputFormatter } from '../../../widgets';
import { DeviceServices } from '../../../state/shell/device_services';
import { errorMessage } from '../../../helper/error_message';

export {
  cloudPasswordStrength,
  isValidCloudPassword,
  kCloudPasswordMaxLength,
  kCloudPasswordRule,
  type CloudPasswordStrength,
} from '../../../state/backup/cloud_password';

/** Keeps only the characters of `allowed` (a one-character class) of what was typed or pasted. */
export function allowOnly(allowed: RegExp): TextInputFormatter {
  return {
    formatEditUpdate(_old, next) {
      const text = [...next.text].filter((ch) => allowed.test(ch)).join('');
      return { text, selection: { start: text.length, end: text.length } };
    },
  };
}

export const cloudPasswordFilter = allowOnly(/^[0-9a-zA-Z~!@#$%^&*_]$/);

export function isIOS(): boolean {
  return DeviceServices.platform() === 'ios';
}

/** An error toast shows at most the first 20 characters of the failure's message. */
export function shortMessage(e: unknown): string {
  const text = errorMessage(e);
  return [...text].slice(0, 20).join('');
}
