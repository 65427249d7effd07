// Incoming app links: the link that started the app and later ones.
import { createBinding } from '../binding';
import impl from './impl';
import type { AppLinksPlatform } from './types';
export type { AppLinksPlatform } from './types';

export const appLinks = createBinding<AppLinksPlatform>(() => impl);
