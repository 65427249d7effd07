import type { PhoenixNativePlatform } from './types';

// A page reload is the browser's fresh start: every module and state is made again.
const impl: PhoenixNativePlatform = {
  async restart() {
    if (typeof window === 'undefined' || !window.location) return false;
    window.location.reload();
    return true;
  },
};

export default impl;
