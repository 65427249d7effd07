// Settings of the deployment: store pages, link host and the attribution client's identity.
// The values below belong to the development build.
import appJson from '../../app.json';

/** Version of the app, as configured. */
export const kAppVersion: string = appJson.expo.version;

/** Package name of the Android app (its store page). */
export const kAndroidPackageName: string = appJson.expo.android.package;

/** Numeric App Store id of the app. */
export const kAppStoreId = '6400000000';

/** The app's App Store page. */
export const kAppStoreUrl = `https://apps.apple.com/app/id${kAppStoreId}`;

/** Host of the universal links. */
export const kUniversalLinkHost = 'link.tivoro.io';

/** Developer key of the attribution client (21 letters and digits). */
export const kAttributionDevKey = 'TivoroDevAttribution1';
