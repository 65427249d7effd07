import { AppState } from '../app_state';

/** The send flow. */
export class TransferState extends AppState {
  step = 0;
}
