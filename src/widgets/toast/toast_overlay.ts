// The toast overlay's model: timed cards shown above the app by `ToastHost`.
import React from 'react';
import { Log } from '../../helper/logger_settings';

export const kToastDefaultMs = 2300;
export const kToastFadeMs = 250;
export const kToastFadeDelayMs = 30;

export interface ToastHandle {
  /** Removes the card at once, without the fade; runs its onDismiss. */
  dismiss(): void;
  readonly isShown: boolean;
}

export interface ToastEntry {
  readonly id: number;
  /** Built at every render, so the card follows the current palette. */
  readonly render: () => React.ReactNode;
  readonly duration: number;
}

interface LiveEntry extends ToastEntry {
  onDismiss?: () => void;
  timer: ReturnType<typeof setTimeout>;
}

let nextId = 1;
let live: LiveEntry[] = [];
let snapshot: readonly ToastEntry[] = [];
const listeners = new Set<() => void>();
let hosts = 0;

function publish(): void {
  snapshot = live.slice();
  for (const l of [...listeners]) l();
}

function remove(id: number): void {
  const entry = live.find((e) => e.id === id);
  if (!entry) return;
  clearTimeout(entry.timer);
  live = live.filter((e) => e !== entry);
  publish();
  try {
    entry.onDismiss?.();
  } catch (e) {
    Log.e(e);
  }
}

/** Shows a card for `duration` ms (2300 by default); cards already shown stay in place. */
export function showToastWidget(
  render: () => React.ReactNode,
  options: { duration?: number; onDismiss?: () => void } = {},
): ToastHandle {
  const id = nextId++;
  const duration = options.duration ?? kToastDefaultMs;
  const timer = setTimeout(() => remove(id), duration);
  live = [...live, { id, render, duration, onDismiss: options.onDismiss, timer }];
  publish();
  return {
    dismiss: () => remove(id),
    get isShown() {
      return live.some((e) => e.id === id);
    },
  };
}

/** Removes every card (used when the root goes away, and by tests). */
export function dismissAllToast(): void {
  for (const e of [...live]) remove(e.id);
}

export const toastStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot(): readonly ToastEntry[] {
    return snapshot;
  },
  /** Hosts register themselves so that callers can tell whether the overlay exists. */
  attachHost(): () => void {
    hosts++;
    return () => {
      hosts--;
    };
  },
  get hasHost(): boolean {
    return hosts > 0;
  },
};
