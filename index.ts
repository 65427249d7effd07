/*
 * Loads the polyfills first, since imports run in order, then starts the app.
 */
import './src/platform/polyfills';
import './src/early_start';
import { main } from './src/main';

main();
