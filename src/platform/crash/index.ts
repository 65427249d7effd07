// Crash reporting: recorded errors, collection switch, custom keys, and the hook for errors
// that nothing else caught.
import { createBinding } from '../binding';
import impl from './impl';
import type { CrashReportingPlatform } from './types';
export type { CrashReport, CrashReportingPlatform } from './types';

export const crashReporting = createBinding<CrashReportingPlatform>(() => impl);
