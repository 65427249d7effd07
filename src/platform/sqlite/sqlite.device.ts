import { createExpoSqliteFactory } from './expo_driver';

export default createExpoSqliteFactory();
