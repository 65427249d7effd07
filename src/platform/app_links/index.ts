// Incoming app links: the link that started the app and later ones.
import { createBinding } from '../binding';
import impl from './impl';

export interface AppLinksPlatform {
  getInitialLink(): Promise<string | null>;
  /** Subscribes to later links; returns the unsubscribe function. */
  onLink(listener: (url: string) => void): () => void;
}

export const appLinks = createBinding<AppLinksPlatform>(() => impl);
