// The system share sheet.
import { createBinding } from '../binding';
import impl from './impl';
import type { SharePlatform } from './types';
export type { ShareStatus, ShareResult, ShareFileOptions, SharePlatform } from './types';

/**
 * `impl` is imported statically, so the factory only hands over a module already loaded.
 */
export const share = createBinding<SharePlatform>(() => impl);
