import type { SystemUiPlatform } from './index';

// The browser draws no system bars of the app.
const impl: SystemUiPlatform = { showTransparentBars() {}, setStatusBarIcons() {} };

export default impl;
