import type { ExpoConfig } from 'expo/config';

// The maps key is read from the environment at build time and never committed.
const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY ?? '';

// Every scheme the app asks canOpenURL about: the dialer and the map search / meeting links.
const LOOKED_UP_SCHEMES = ['tel', 'https'];

const LOCATION_TEXT = 'Velmora uses your location to show where you are, find hospitals near you and send your position with an SOS.';

const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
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
    config: { googleMaps: { apiKey: googleMapsApiKey } },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velmora',
    shortName: 'Velmora',
  },
  plugins: [
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_TEXT,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    'expo-screen-orientation',
    ['./plugins/with_link_queries', { schemes: LOOKED_UP_SCHEMES }],
  ],
};

export default config;
