// App-wide states published to the view tree: created once, lazily on first lookup
// (unless given as ready instances), and found by their class. A state registered with
// `provideLazy` has its module loaded on first need too: `loadLazy()` loads every such module
// (the pages off the start road wait for it), after which it is looked up like any other.
import React, { createContext, use, useCallback, useContext, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change_notifier';

export type StateClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

interface Entry {
  create: () => ChangeNotifier;
  instance?: ChangeNotifier;
}

/** What a lazy registration's loader answers once the state's module is loaded. */
export interface LazyProvision<T extends ChangeNotifier> {
  cls: StateClass<T>;
  create: () => T;
}

/** Loads a state's module (an `import()`) and answers its class and factory. */
export type LazyLoader<T extends ChangeNotifier> = () => Promise<LazyProvision<T>>;

/** The class and factory of a state, as a lazy loader answers them. */
export function provision<T extends ChangeNotifier>(cls: StateClass<T>, create: () => T): LazyProvision<T> {
  return { cls, create };
}

interface Slot {
  cls?: StateClass<ChangeNotifier>;
  load?: LazyLoader<ChangeNotifier>;
  pending?: Promise<StateClass<ChangeNotifier>>;
}

export class StateRegistry {
  private entries = new Map<StateClass<ChangeNotifier>, Entry>();
  /** Registration order; a lazy slot learns its class when its module is loaded. */
  private order: Slot[] = [];
  private loading: Promise<void> | null = null;

  /** Registers a state; its factory runs the first time it is looked up. */
  private disposed = false;

  provide<T extends ChangeNotifier>(cls: StateClass<T>, create: () => T): this {
    if (!this.entries.has(cls)) this.order.push({ cls });
    this.entries.set(cls, { create });
    return this;
  }

  /** Registers a ready instance. */
  provideValue<T extends ChangeNotifier>(cls: StateClass<T>, instance: T): this {
    if (!this.entries.has(cls)) this.order.push({ cls });
    this.entries.set(cls, { create: () => instance, instance });
    return this;
  }

  /**
   * Registers a state whose module is loaded by `loadLazy()` (or `getLazy(load)`); until then
   * `get` does not know it. Its factory still runs at its first lookup, once.
   */
  provideLazy<T extends ChangeNotifier>(load: LazyLoader<T>): this {
    this.order.push({ load: load as LazyLoader<ChangeNotifier> });
    this.loading = null;
    return this;
  }

  /** True when no lazily registered module is left to load. */
  get lazyLoaded(): boolean {
    return this.order.every((slot) => slot.cls !== undefined);
  }

  /**
   * Loads the modules of every lazy registration, in parallel; answers the same promise while
   * they load. A failed load rejects and the next call tries the ones left again.
   */
  loadLazy(): Promise<void> {
    if (this.lazyLoaded) return Promise.resolve();
    this.loading ??= Promise.all(this.order.filter((slot) => !slot.cls).map((slot) => this.loadSlot(slot))).then(
      () => undefined,
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  /** The state of the lazy registration `load`, its module loaded first (and the state created). */
  async getLazy<T extends ChangeNotifier>(load: LazyLoader<T>): Promise<T> {
    const slot = this.order.find((s) => s.load === load);
    if (!slot) throw new Error('No lazy provider for this loader');
    return this.get((await this.loadSlot(slot)) as StateClass<T>);
  }

  private loadSlot(slot: Slot): Promise<StateClass<ChangeNotifier>> {
    if (slot.cls) return Promise.resolve(slot.cls);
    slot.pending ??= slot.load!().then(
      ({ cls, create }) => {
        slot.cls = cls;
        if (!this.entries.has(cls)) this.entries.set(cls, { create });
        return cls;
      },
      (e: unknown) => {
        slot.pending = undefined;
        throw e;
      },
    );
    return slot.pending;
  }

  has(cls: StateClass<ChangeNotifier>): boolean {
    return this.entries.has(cls);
  }

  isCreated(cls: StateClass<ChangeNotifier>): boolean {
    return this.entries.get(cls)?.instance !== undefined;
  }

  get<T extends ChangeNotifier>(cls: StateClass<T>): T {
    if (this.disposed) throw new Error(`The states were disposed (a fresh start): no ${cls.name}`);
    const entry = this.entries.get(cls);
    if (!entry) throw new Error(`No provider for ${cls.name}${this.lazyLoaded ? '' : ' (or its lazy module is not loaded yet)'}`);
    if (!entry.instance) entry.instance = entry.create();
    return entry.instance as T;
  }

  /** The classes known so far, in registration order. */
  registeredClasses(): StateClass<ChangeNotifier>[] {
    return this.order.flatMap((slot) => (slot.cls ? [slot.cls] : []));
  }

  /** True once `disposeAll` ran: the registry hands out no state any more. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Disposes every state made; afterwards `get` fails, so nothing reaches or makes an old state. */
  disposeAll(): void {
    this.disposed = true;
    for (const e of this.entries.values()) e.instance?.dispose();
  }
}

const RegistryContext = createContext<StateRegistry | null>(null);

export function StatesProvider({ registry, children }: { registry: StateRegistry; children: React.ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/**
 * Renders its children once every lazily registered state is loaded and suspends until then
 * (a failed load throws to the nearest error boundary). Without a registry above it, renders them.
 */
export function LazyStatesReady({ children }: { children: React.ReactNode }) {
  const registry = useContext(RegistryContext);
  if (registry && !registry.lazyLoaded) use(registry.loadLazy());
  return <>{children}</>;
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
