/*
 * Opens databases through the statically imported expo-sqlite, in its default directory.
 */
import * as ExpoSQLite from 'expo-sqlite';
import { createExpoSqliteFactory } from './expo_driver';

export default createExpoSqliteFactory(
  () => Promise.resolve(ExpoSQLite),
  () => ExpoSQLite.defaultDatabaseDirectory,
);
