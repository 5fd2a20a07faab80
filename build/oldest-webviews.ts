// The oldest web views the phone shells run the app in: Ionic 8's floor, Chromium 89 on Android
// and iOS 15's Safari (the iOS project's deployment target). The build's output and the Android
// shell's minimum WebView version both follow these.
export const OLDEST_WEBVIEWS = { chromium: 89, safari: 15 } as const;

/** The build target for them, in the form Vite takes. */
export const webviewBuildTarget = (): string[] => [`chrome${OLDEST_WEBVIEWS.chromium}`, `safari${OLDEST_WEBVIEWS.safari}`];
