// The root's fresh start where the platform cannot restart the process (the phone builds): the
// old app-wide states are disposed, everything bound to them process-wide is torn down or bound
// to new ones, and everything below remounts, so the pages start again from the splash route.
import React, { useEffect, useRef, useState } from 'react';
import { PhoenixNative } from './helper/phoenix_native';
import type { StateRegistry } from './state/provider';

export function FreshStartRoot({ first, create, children }: { first: StateRegistry; create: () => StateRegistry; children: (registry: StateRegistry) => React.ReactNode }) {
  const [run, setRun] = useState({ registry: first, generation: 0 });
  // the run in force, read by the fresh start (set only there)
  const current = useRef(run);
  useEffect(() => {
    PhoenixNative.freshStart = async () => {
      // the teardown loads with the first fresh start
      const { leaveSignedOutUser } = await import('./fresh_start_leave');
      const old = current.current;
      const next = { registry: create(), generation: old.generation + 1 };
      leaveSignedOutUser(old.registry, next.registry);
      current.current = next;
      setRun(next);
      return true;
    };
    return () => {
      PhoenixNative.freshStart = null;
    };
  }, [create]);
  return <React.Fragment key={run.generation}>{children(run.registry)}</React.Fragment>;
}
