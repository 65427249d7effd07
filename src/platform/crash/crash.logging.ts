// Crash reporting without a vendor: reports stay in memory and go to a writer given by the caller
// (none by default: the app's logger writes the masked line, and only where logging is on).
import { keepLatest } from '../recent';
import type { CrashReport, CrashReportingPlatform } from './types';

export type CrashWriter = (line: string) => void;

export interface LoggingCrashReporting extends CrashReportingPlatform {
  readonly reports: CrashReport[];
  collectionEnabled: boolean;
  readonly keys: Map<string, string>;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

export function createLoggingCrashReporting(
  write: CrashWriter = () => {},
  install: (handler: (error: unknown, fatal: boolean) => void) => void = () => {},
): LoggingCrashReporting {
  const impl: LoggingCrashReporting = {
    reports: [],
    collectionEnabled: false,
    keys: new Map(),
    async recordError(report) {
      keepLatest(impl.reports, report);
      write(`crash report (${report.reason}${report.fatal ? ', fatal' : ''}): ${errorText(report.error)}`);
    },
    async setCollectionEnabled(enabled) {
      impl.collectionEnabled = enabled;
    },
    async setCustomKey(key, value) {
      impl.keys.set(key, value);
    },
    installUncaughtErrorHandler(handler) {
      install(handler);
    },
  };
  return impl;
}
