// The browser build: a page of another origin in an iframe cannot be drawn by the app; tab cards
// stay empty.
import type { ViewCapture } from './types';

const webViewCapture: ViewCapture = { capture: async () => '' };

export default webViewCapture;
