// Device, package and user-agent information.
import { createBinding } from '../binding';
import impl from './impl';
import type { DeviceInfoPlatform } from './types';
export type { PlatformName, PackageInfo, DeviceInfoPlatform } from './types';

export { setWebPackageVersion } from './package_version';

/**
 * Bundling picks impl.web.ts for browsers and impl.ts for phones, so this line names no platform
 * itself.
 */
export const deviceInfo = createBinding<DeviceInfoPlatform>(() => impl);
