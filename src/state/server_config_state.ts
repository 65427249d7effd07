import { BehaviorSubject } from 'rxjs';
import { AppState } from './app_state';
import type { UserState } from './user_state';

/** RPC nodes, currencies, notices and white-listed coins of the server configuration. */
export class ServerConfigState extends AppState {
  /** Map from token key to token information. */
  readonly tokenInfoSubject = new BehaviorSubject<Map<string, unknown>>(new Map());

  constructor(readonly userState: UserState) {
    super();
  }

  async initConfig(): Promise<void> {}

  async fetchNotice(): Promise<void> {}
}
