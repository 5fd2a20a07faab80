// Every image made from assets/icon.svg, with its size: what `npm run phone-assets` writes and
// what the native-shell check expects to find.

export type AssetKind =
  /** the whole icon in a rounded square, transparent corners (Android before 8) */
  | 'icon'
  /** the whole icon in a circle (Android's round launcher icon) */
  | 'round'
  /** the front layer alone on transparency (Android 8+ adaptive icon) */
  | 'foreground'
  /** the whole icon, square and opaque (the App Store and the web) */
  | 'opaque'
  /** the front layer centred on the background colour */
  | 'splash';

export interface PhoneAsset {
  path: string;
  width: number;
  height: number;
  kind: AssetKind;
}

const ANDROID_RES = 'android/app/src/main/res';
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;
// Android's splash sizes per density, portrait
const splashSizes: Record<(typeof densities)[number][0], [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const square = (path: string, size: number, kind: AssetKind): PhoneAsset => ({ path, width: size, height: size, kind });

export const PHONE_ASSETS: readonly PhoneAsset[] = [
  ...densities.flatMap(([name, scale]): PhoneAsset[] => [
    square(`${ANDROID_RES}/mipmap-${name}/ic_launcher.png`, 48 * scale, 'icon'),
    square(`${ANDROID_RES}/mipmap-${name}/ic_launcher_round.png`, 48 * scale, 'round'),
    square(`${ANDROID_RES}/mipmap-${name}/ic_launcher_foreground.png`, 108 * scale, 'foreground'),
    { path: `${ANDROID_RES}/drawable-port-${name}/splash.png`, width: splashSizes[name][0], height: splashSizes[name][1], kind: 'splash' },
    { path: `${ANDROID_RES}/drawable-land-${name}/splash.png`, width: splashSizes[name][1], height: splashSizes[name][0], kind: 'splash' },
  ]),
  { path: `${ANDROID_RES}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' },
  square('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 'opaque'),
  ...['', '-1', '-2'].map((suffix) => square(`ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`, 2732, 'splash')),
  square('public/icon-512.png', 512, 'opaque'),
];

/** Android's adaptive-icon back layer takes the source's background colour. */
export const LAUNCHER_BACKGROUND_COLOR_FILE = `${ANDROID_RES}/values/ic_launcher_background.xml`;
