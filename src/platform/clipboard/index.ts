// The system clipboard (plain text).
import { createBinding } from '../binding';
import impl from './impl';
import type { ClipboardPlatform } from './types';
export type { ClipboardPlatform } from './types';

/**
 * Callers get the implementation through this binding, typed by the shared interface alone.
 */
export const clipboard = createBinding<ClipboardPlatform>(() => impl);
