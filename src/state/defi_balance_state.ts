import { AppState } from './app_state';

/** DeFi positions of the current user. */
export class DeFiBalanceState extends AppState {}
