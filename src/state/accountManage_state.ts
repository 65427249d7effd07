import { AppState } from './app_state';

/** The users of this installation. */
export class AccountManageState extends AppState {}
