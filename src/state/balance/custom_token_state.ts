import { AppState } from '../app_state';

/** Custom tokens added by contract. */
export class CustomTokenState extends AppState {}
