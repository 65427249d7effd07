// Screenshot protection of pages that show a secret: capture blocked and the app-switcher
// snapshot hidden on phones, a notice for every screenshot on iOS, nothing on the web.
import { createBinding } from '../binding';
import impl from './impl';
import type { ScreenCapturePlatform } from './types';
export type { ScreenCaptureProtection, ScreenCapturePlatform } from './types';

export const screenCapture = createBinding<ScreenCapturePlatform>(() => impl);
