export * from './chain_info';
export * from './chain_manager';
export * from './token_info';
export * from './user_info';
export * from './local_currency';
export * from './model_env';
