import type { ExpoConfig } from 'expo/config';

// The maps key is read from the environment at build time and never committed.
const googleMapsApiKey = (process.env.GOOGLE_MAPS_API_KEY ?? '').trim();

// A release build: an EAS build of any profile but "development", or any build with VELMORA_RELEASE=true
// (a local Gradle or Xcode release). Android's map cannot start without a key, so such a build needs one;
// development builds without a key draw a placeholder in place of the map.
const easProfile = process.env.EAS_BUILD_PROFILE;
const releaseBuild = process.env.VELMORA_RELEASE === 'true' || (easProfile !== undefined && easProfile !== 'development');
if (releaseBuild && process.env.EAS_BUILD_PLATFORM !== 'ios' && googleMapsApiKey === '') {
  throw new Error(
    'GOOGLE_MAPS_API_KEY is not set. A release build of the Android app needs a Google Maps key: without one every map ' +
      'closes the app. Set GOOGLE_MAPS_API_KEY in the build environment, or build the development profile.',
  );
}

// Every scheme the app asks canOpenURL about: the dialer and the map search / meeting links.
const LOOKED_UP_SCHEMES = ['tel', 'https'];

const LOCATION_TEXT = 'Velmora uses your location to show where you are, find hospitals near you and send your position with an SOS.';
// The app asks only while it is in use; iOS still wants a text for every request the location module can make.
const ALWAYS_LOCATION_TEXT =
  'Velmora uses your location only while you use it, to show where you are, find hospitals near you and send your position with an SOS. It never follows you in the background.';
const MOTION_TEXT = 'Velmora does not read your motion or fitness activity.';

// The template's overlay and storage permissions: nothing in the app uses them (development builds
// keep the overlay for the developer menu through their own manifest).
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  // Light only: native surfaces (system dialogs, pickers, the root view) stay light in dark mode too.
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  scheme: 'velmora',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'app.velmora.mobile',
    supportsTablet: false,
    requireFullScreen: true,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
    },
    config: { googleMapsApiKey },
  },
  android: {
    package: 'app.velmora.mobile',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'VIBRATE'],
    blockedPermissions: BLOCKED_PERMISSIONS,
    config: { googleMaps: { apiKey: googleMapsApiKey } },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velmora',
    shortName: 'Velmora',
  },
  // Public: whether the build has a maps key (the key itself stays out of the public config).
  extra: { hasGoogleMapsKey: googleMapsApiKey !== '' },
  plugins: [
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_TEXT,
        locationAlwaysAndWhenInUsePermission: ALWAYS_LOCATION_TEXT,
        locationAlwaysPermission: ALWAYS_LOCATION_TEXT,
        motionUsagePermission: MOTION_TEXT,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidMotionActivityEnabled: false,
      },
    ],
    'expo-screen-orientation',
    'expo-system-ui',
    ['./plugins/with_link_queries', { schemes: LOOKED_UP_SCHEMES }],
  ],
};

export default config;
