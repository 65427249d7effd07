// Binds the dApp sheets to the request pipeline; the sheets and their sources load on the first request.
import type { StateRegistry } from './state/provider';
import { DAppSheets, type DAppSheetPresenter } from './state/dapp_request/dapp_request';

let installedFor: StateRegistry | null = null;
let hooksInstalled = false;

/** Binds the sheets to the states of `registry`, once per set of states (a fresh start makes new ones). */
export function installDAppSheets(registry: StateRegistry): void {
  if (installedFor === registry) return;
  installedFor = registry;
  let loaded: Promise<DAppSheetPresenter> | null = null;
  // the sheets and the lazily registered states they use load side by side
  const presenter = () => (loaded ??= Promise.all([import('./dapp_sheets'), registry.loadLazy()]).then(([m]) => m.dAppSheetPresenter(registry)));
  DAppSheets.bind({
    connect: (req, signal) => presenter().then((p) => p.connect(req, signal)),
    transaction: (req, signal) => presenter().then((p) => p.transaction(req, signal)),
    message: (req, signal) => presenter().then((p) => p.message(req, signal)),
    switchChain: (req, signal) => presenter().then((p) => p.switchChain(req, signal)),
  });
  // the browser-test hooks load only in builds made with EXPO_PUBLIC_TEST_HOOKS=1
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && !hooksInstalled) {
    hooksInstalled = true;
    const g = globalThis as unknown as { __tivoro?: Record<string, Record<string, unknown>> };
    g.__tivoro = g.__tivoro ?? {};
    g.__tivoro.dApp = g.__tivoro.dApp ?? {};
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a guarded require keeps the hooks out of other builds
    (require('./testing/dapp_sheet_hooks') as typeof import('./testing/dapp_sheet_hooks')).installDAppSheetHooks(g.__tivoro.dApp);
  }
}
