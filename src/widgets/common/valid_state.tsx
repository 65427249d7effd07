// Whether a form's input is valid; enables the "Next" button of `SingleInputText`.
import React, { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../state/change_notifier';

export class ValidState extends ChangeNotifier {
  isValid = false;

  /** Stores the flag and notifies, also when it is unchanged. */
  setIsValie(value: boolean): void {
    this.isValid = value;
    this.notifyListeners();
  }
}

const ValidStateContext = createContext<ValidState | null>(null);

/** Provides a page's `ValidState` to its subtree. */
export function ValidStateScope({ state, children }: { state: ValidState; children: React.ReactNode }) {
  return <ValidStateContext.Provider value={state}>{children}</ValidStateContext.Provider>;
}

/** The nearest `ValidState`'s flag, re-read when it notifies; fails without one. */
export function useValidFlag(): boolean {
  const state = useContext(ValidStateContext);
  if (!state) throw new Error('No ValidState above this component');
  const subscribe = useCallback(
    (fn: () => void) => {
      state.addListener(fn);
      return () => state.removeListener(fn);
    },
    [state],
  );
  useSyncExternalStore(subscribe, () => state.version, () => state.version);
  return state.isValid;
}
