// The root's fresh start where the platform cannot restart the process (the phone builds): the
// old app-wide states are disposed, new ones are made, and everything below remounts, so the pages
// start again from the splash route.
import React, { useEffect, useState } from 'react';
import { PhoenixNative } from './helper/phoenix_native';
import { AddressHelper } from './state/account/address_helper';
import type { StateRegistry } from './state/provider';

export function FreshStartRoot({ first, create, children }: { first: StateRegistry; create: () => StateRegistry; children: (registry: StateRegistry) => React.ReactNode }) {
  const [run, setRun] = useState({ registry: first, generation: 0 });
  useEffect(() => {
    PhoenixNative.freshStart = async () => {
      setRun((old) => {
        old.registry.disposeAll();
        AddressHelper.forgetWallets();
        return { registry: create(), generation: old.generation + 1 };
      });
      return true;
    };
    return () => {
      PhoenixNative.freshStart = null;
    };
  }, [create]);
  return <React.Fragment key={run.generation}>{children(run.registry)}</React.Fragment>;
}
