// The network-error face of an asset tab: a retry shows the tab loading again and reloads it.
import React from 'react';
import { ErrorStateWidget } from '../../../../widgets';

export function TabErrorState({ state, reload }: { state: { changePageStatus(): void }; reload: () => Promise<unknown> }) {
  return (
    <ErrorStateWidget
      onRefresh={() => {
        state.changePageStatus();
        void reload();
      }}
    />
  );
}
