/*
 * Passes scanned codes to the current listeners, synchronously and with repeats included.
 */
import type { ScannedCode } from './types';

/** The listeners of one scanner view's detections. */
export class Detections {
  private listeners = new Set<(code: ScannedCode) => void>();

  listen(listener: (code: ScannedCode) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(code: ScannedCode): void {
    // Loops over a copy, so a listener added meanwhile waits for the next code.
    for (const l of [...this.listeners]) l(code);
  }

  clear(): void {
    this.listeners.clear();
  }
}
