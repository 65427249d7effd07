// Binds the dApp sheets to the request pipeline; the sheets and their sources load on the first request.
import type { StateRegistry } from './state/provider';
import { DAppSheets, type DAppSheetPresenter } from './state/dapp_request/dapp_request';

let installed = false;

export function installDAppSheets(registry: StateRegistry): void {
  if (installed) return;
  installed = true;
  let loaded: Promise<DAppSheetPresenter> | null = null;
  const presenter = () => (loaded ??= import('./dapp_sheets').then((m) => m.dAppSheetPresenter(registry)));
  DAppSheets.bind({
    connect: (req, signal) => presenter().then((p) => p.connect(req, signal)),
    transaction: (req, signal) => presenter().then((p) => p.transaction(req, signal)),
    message: (req, signal) => presenter().then((p) => p.message(req, signal)),
    switchChain: (req, signal) => presenter().then((p) => p.switchChain(req, signal)),
  });
}
