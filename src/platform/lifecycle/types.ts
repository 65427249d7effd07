// Types of the lifecycle interface; the implementations import them from here, not from the index.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecyclePlatform {
  /** Subscribes to lifecycle changes; returns the unsubscribe function. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The system back key; the handler returns true when it consumed the press. */
  onBackPress(handler: () => boolean): () => void;
  /** Ends the process with the exit code. */
  exit(code: number): void;
}
