/*
 * Answers from the browser's navigator where there is one and with constants elsewhere; the
 * package version comes from the value set at start-up.
 */
import type { DeviceInfoPlatform } from './types';
import { webPackageInfo } from './package_version';

function splitTag(tag: string): { languageCode: string; countryCode?: string } {
  const [lang, ...rest] = tag.replace('_', '-').split('-');
  // The search passes over a script part: 'zh-Hant-TW' gives 'TW', and 'es-419' gives '419'.
  const region = rest.find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return { languageCode: lang.toLowerCase(), countryCode: region?.toUpperCase() };
}

const impl: DeviceInfoPlatform = {
  platform: 'web',
  async deviceModel() {
    return 'web';
  },
  async packageInfo() {
    return webPackageInfo();
  },
  async userAgent() {
    return typeof navigator !== 'undefined' ? navigator.userAgent : '';
  },
  /** A browser has no id of the installation. */
  async distinctId() {
    return null;
  },
  preferredLocales() {
    // An empty languages list falls back to the single language.
    const tags = typeof navigator !== 'undefined' ? (navigator.languages?.length ? navigator.languages : [navigator.language]) : [];
    return tags.filter(Boolean).map(splitTag);
  },
};

export default impl;
