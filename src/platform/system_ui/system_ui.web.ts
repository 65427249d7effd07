import type { SystemUiPlatform } from './index';

const impl: SystemUiPlatform = { showTransparentBars() {} };

export default impl;
