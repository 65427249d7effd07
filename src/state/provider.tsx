// App-wide states published to the view tree: created once, lazily on first lookup
// (unless given as ready instances), and found by their class.
import React, { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change_notifier';

export type StateClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

interface Entry {
  create: () => ChangeNotifier;
  instance?: ChangeNotifier;
}

export class StateRegistry {
  private entries = new Map<StateClass<ChangeNotifier>, Entry>();
  private order: StateClass<ChangeNotifier>[] = [];

  /** Registers a state; its factory runs the first time it is looked up. */
  provide<T extends ChangeNotifier>(cls: StateClass<T>, create: () => T): this {
    if (!this.entries.has(cls)) this.order.push(cls);
    this.entries.set(cls, { create });
    return this;
  }

  /** Registers a ready instance. */
  provideValue<T extends ChangeNotifier>(cls: StateClass<T>, instance: T): this {
    if (!this.entries.has(cls)) this.order.push(cls);
    this.entries.set(cls, { create: () => instance, instance });
    return this;
  }

  has(cls: StateClass<ChangeNotifier>): boolean {
    return this.entries.has(cls);
  }

  isCreated(cls: StateClass<ChangeNotifier>): boolean {
    return this.entries.get(cls)?.instance !== undefined;
  }

  get<T extends ChangeNotifier>(cls: StateClass<T>): T {
    const entry = this.entries.get(cls);
    if (!entry) throw new Error(`No provider for ${cls.name}`);
    if (!entry.instance) entry.instance = entry.create();
    return entry.instance as T;
  }

  registeredClasses(): StateClass<ChangeNotifier>[] {
    return [...this.order];
  }

  disposeAll(): void {
    for (const e of this.entries.values()) e.instance?.dispose();
  }
}

const RegistryContext = createContext<StateRegistry | null>(null);

export function StatesProvider({ registry, children }: { registry: StateRegistry; children: React.ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): StateRegistry {
  const r = useContext(RegistryContext);
  if (!r) throw new Error('No StatesProvider above this component');
  return r;
}

/** The state, without listening to it. */
export function useReadState<T extends ChangeNotifier>(cls: StateClass<T>): T {
  return useRegistry().get(cls);
}

function useSubscribe(state: ChangeNotifier) {
  return useCallback(
    (onChange: () => void) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    [state],
  );
}

/** The state; the component re-renders on every notification. */
export function useWatchState<T extends ChangeNotifier>(cls: StateClass<T>): T {
  const state = useReadState(cls);
  const subscribe = useSubscribe(state);
  useSyncExternalStore(subscribe, () => state.version, () => state.version);
  return state;
}

/** One selected value of the state; the component re-renders only when it changes. */
export function useSelectState<T extends ChangeNotifier, R>(cls: StateClass<T>, select: (s: T) => R): R {
  const state = useReadState(cls);
  const subscribe = useSubscribe(state);
  return useSyncExternalStore(subscribe, () => select(state), () => select(state));
}

/** A notifier the component owns (a page's own state); the component re-renders on every notification. */
export function useWatchNotifier(notifier: ChangeNotifier): void {
  const subscribe = useSubscribe(notifier);
  useSyncExternalStore(subscribe, () => notifier.version, () => notifier.version);
}
