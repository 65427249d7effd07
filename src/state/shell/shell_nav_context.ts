// What push messages and app links need to open pages: the root navigator, two states and the
// app lock's gate, which they wait for.
import type { AppState } from '../app_state';
import type { DAppState } from '../dapp/dapp_state';
import type { PageOpener } from '../navigator';

export interface ShellNavContext {
  root: PageOpener;
  /** Opens a page by bare route name on the root navigator; fails with "not find Route". */
  findRouteAndPush(name: string): Promise<unknown>;
  /** "/WebView/simple" with the address and title. */
  openSimpleWebView(url: string, title: string): Promise<unknown>;
  appState: AppState;
  dApp: DAppState;
  /** Settles once a change of the home tab has reached the tab navigator. */
  afterTabChange(): Promise<void>;
  /** Runs `open` once the app lock's gate is open (at once when it is), after those that came before. */
  whenUnlocked(open: () => unknown): void;
}
