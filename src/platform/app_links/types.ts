// Types of the app links interface; the implementations import them from here, not from the index.

export interface AppLinksPlatform {
  getInitialLink(): Promise<string | null>;
  /** Subscribes to later links; returns the unsubscribe function. */
  onLink(listener: (url: string) => void): () => void;
}
