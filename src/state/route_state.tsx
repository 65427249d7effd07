// A state made for one route's page: created when the route's page is first built, provided to
// the page's tree, and disposed when the route is removed.
import React, { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

export interface RouteStateScope<T extends ChangeNotifier> {
  Scope(props: { create: () => T; children: React.ReactNode }): React.ReactElement;
  /** The route's state, without listening. */
  useRead(): T;
  /** The route's state; the component re-renders on every notification. */
  useWatch(): T;
}

export function routeStateScope<T extends ChangeNotifier>(name: string): RouteStateScope<T> {
  const Context = createContext<T | null>(null);

  function Scope({ create, children }: { create: () => T; children: React.ReactNode }) {
    const [state] = useState(create);
    useEffect(() => () => state.dispose(), [state]);
    return <Context.Provider value={state}>{children}</Context.Provider>;
  }

  function useRead(): T {
    const state = useContext(Context);
    if (!state) throw new Error(`No ${name} above this component`);
    return state;
  }

  function useWatch(): T {
    const state = useRead();
    const subscribe = useCallback(
      (onChange: () => void) => {
        state.addListener(onChange);
        return () => state.removeListener(onChange);
      },
      [state],
    );
    useSyncExternalStore(subscribe, () => state.version, () => state.version);
    return state;
  }

  return { Scope, useRead, useWatch };
}
