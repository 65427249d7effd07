/*
 * Runs one interval timer that loads once at the start and again on each tick until it is stopped
 * or the state is disposed; a load here just raises a counter.
 */
import { AppState } from './app_state';
import type { DeFiBalanceState } from './defi_balance_state';

/** Token balances of the current user, polled every 10 s while the home page is on top. */
export class TokenBalanceState extends AppState {
  private timer: ReturnType<typeof setInterval> | null = null;
  private deFi: DeFiBalanceState | null = null;
  loads = 0;

  get isPolling(): boolean {
    return this.timer !== null;
  }

  setDeFiBalanceState(state: DeFiBalanceState): void {
    this.deFi = state;
  }

  startLoopPrice(): void {
    // Without this a second start would leave the earlier interval running with no handle left to
    // clear it.
    this.stopLoopPrice();
    void this.loadTokenBalance();
    this.timer = setInterval(() => void this.loadTokenBalance(), 10000);
  }

  stopLoopPrice(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  async loadTokenBalance(_opts: { isFirstLoad?: boolean } = {}): Promise<void> {
    this.loads++;
  }

  override dispose(): void {
    this.stopLoopPrice();
    super.dispose();
  }
}
