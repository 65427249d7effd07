import type { SystemUiPlatform } from './types';

// The browser draws no system bars of the app.
const impl: SystemUiPlatform = { showTransparentBars() {}, setStatusBarIcons() {} };

export default impl;
