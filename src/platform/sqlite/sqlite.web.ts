// On the web expo-sqlite runs SQLite (wasm) in a worker and keeps the files in the origin-private file system.
// It loads with the first database call, off the start road; its database folder is '.' there.
import { createExpoSqliteFactory } from './expo_driver';

export default createExpoSqliteFactory(
  () => import('expo-sqlite'),
  () => '.',
);
