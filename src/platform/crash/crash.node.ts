import { createLoggingCrashReporting, type CrashWriter, type LoggingCrashReporting } from './crash.logging';

/** Records reports; `raise` plays an uncaught error into the installed handler. */
export function createNodeCrashReporting(write: CrashWriter = () => {}): LoggingCrashReporting & { raise(error: unknown): void } {
  let installed: ((error: unknown, fatal: boolean) => void) | null = null;
  const impl = createLoggingCrashReporting(write, (h) => {
    installed = h;
  });
  return Object.assign(impl, {
    raise(error: unknown) {
      installed?.(error, false);
    },
  });
}
