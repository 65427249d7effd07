import appJson from '../../../app.json';

/** Version of the web build, from the app configuration. */
export const webPackageInfo = { version: appJson.expo.version, buildNumber: '1' };
