import type { AppLinksPlatform } from './types';

// On the web a link arrives as the page's query parameter "link".
const impl: AppLinksPlatform = {
  async getInitialLink() {
    if (typeof window === 'undefined') return null;
    return new URLSearchParams(window.location.search).get('link');
  },
  onLink() {
    return () => {};
  },
};

export default impl;
