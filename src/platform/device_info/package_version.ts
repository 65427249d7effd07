// The version of the web build: browsers know no package, so the app hands it over at start-up.
import type { PackageInfo } from './types';

let webVersion: string | null = null;

/** Sets the version the web build reports (the app's configured version). */
export function setWebPackageVersion(version: string): void {
  webVersion = version;
}

export function webPackageInfo(): PackageInfo {
  if (webVersion === null) throw new Error('the web build version is set at start-up');
  return { version: webVersion, buildNumber: '1' };
}
