/*
 * Builds the phones' crash reporting on the logging implementation, with no writer, and hooks
 * uncaught errors through React Native's `ErrorUtils`.
 */
import { createLoggingCrashReporting } from './crash.logging';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsShape {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(h: GlobalHandler): void;
}

// React Native's global handler of uncaught JavaScript errors.
function install(handler: (error: unknown, fatal: boolean) => void): void {
  const utils = (globalThis as unknown as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!utils) return;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    // `isFatal` is optional, so undefined counts as not fatal.
    handler(error, isFatal === true);
    previous?.(error, isFatal);
  });
}

export default createLoggingCrashReporting(undefined, install);
