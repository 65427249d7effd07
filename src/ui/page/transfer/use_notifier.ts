// Redraws the component on every notification of a page-owned notifier.
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../state/change_notifier';

export function useNotifier(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.version);
}
