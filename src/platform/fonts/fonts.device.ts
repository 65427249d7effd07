// Roboto (SIL Open Font License, from @expo-google-fonts/roboto) in three weights, registered
// through expo-font.
import * as Font from 'expo-font';
import type { FontFaces, FontPlatform } from './types';

/**
 * Metro resolves each require while bundling, so the paths must be literal strings.
 */
const files = {
  regular: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  medium: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  bold: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
};

const impl: FontPlatform = {
  async loadAppFont(family) {
    // The family 'Roboto' gives 'Roboto', 'Roboto-Medium' and 'Roboto-Bold'; the names are
    // returned only after loading succeeds.
    const faces: FontFaces = { regular: family, medium: `${family}-Medium`, bold: `${family}-Bold` };
    await Font.loadAsync({ [faces.regular]: files.regular, [faces.medium]: files.medium, [faces.bold]: files.bold });
    return faces;
  },
};

export default impl;
