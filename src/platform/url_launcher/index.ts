// Opening a URL outside the app.
import { createBinding } from '../binding';
import type { UrlLauncherPlatform } from './types';
export type { UrlLauncherPlatform } from './types';

// Loaded on first use so that Node tests never load the native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const urlLauncher = createBinding<UrlLauncherPlatform>(() => (require('./impl') as typeof import('./impl')).default);
