/*
 * Builds the web's crash reporting on the logging implementation, with window listeners as its
 * hook.
 */
import { createLoggingCrashReporting } from './crash.logging';

// The page's uncaught errors and unhandled rejections.
function install(handler: (error: unknown, fatal: boolean) => void): void {
  // Without a window nothing is hooked.
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (e) => handler(e.error ?? e.message, false));
  window.addEventListener('unhandledrejection', (e) => handler(e.reason, false));
}

export default createLoggingCrashReporting(undefined, install);
