import type { BehaviorSubject } from 'rxjs';
import { AppState } from '../app_state';

/** Swap tokens and restrictions. */
export class SwapState extends AppState {
  slippage = '2';

  constructor(readonly tokenInfoSubject: BehaviorSubject<Map<string, unknown>>) {
    super();
  }

  async onMain(): Promise<void> {}
}
