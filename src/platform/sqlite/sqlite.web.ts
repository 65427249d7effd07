// On the web expo-sqlite runs SQLite (wasm) in a worker and keeps the files in the origin-private file system.
import { createExpoSqliteFactory } from './expo_driver';

export default createExpoSqliteFactory();
