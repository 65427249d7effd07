import { AppState } from './app_state';

/** Push notification settings. */
export class PushState extends AppState {}
