import { AppState } from './app_state';

/** Cloud backup of the secret phrase. */
export class CloudStorageState extends AppState {}
