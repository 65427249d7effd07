// Types of the crash interface; the implementations import them from here, not from the index.

export interface CrashReport {
  error: unknown;
  /** "ui" for errors that reached the toolkit's uncaught-error handler. */
  reason: string;
  fatal: boolean;
}

export interface CrashReportingPlatform {
  recordError(report: CrashReport): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  /** Routes every uncaught error to `handler`; the platform's previous handler still runs after it. */
  installUncaughtErrorHandler(handler: (error: unknown, fatal: boolean) => void): void;
}
