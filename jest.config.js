const shared = {
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts', '<rootDir>/test/setup_timers.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-maps|leaflet)',
  ],
  // As in the bundle (metro.config.js): Paper's own icons come from our subset.
  moduleNameMapper: {
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$': '<rootDir>/src/ui/paper_community_icons.ts',
  },
};

// The screens and device services with native variants (maps, haptics, the system back, the URL
// launcher) run again under the Android preset, which resolves .android/.native files and inlines
// Platform.OS the way the Android bundle does. The default preset already resolves as iOS.
const NATIVE_VARIANTS = [
  '<rootDir>/test/platform/device_services.test.tsx',
  '<rootDir>/test/platform/expo_location_service.test.ts',
  '<rootDir>/test/platform/use_map_controller.test.tsx',
  '<rootDir>/test/platform/native_map_view.test.tsx',
  '<rootDir>/test/features/hospitals/**/*.test.tsx',
  '<rootDir>/test/features/alerts/**/*.test.tsx',
  '<rootDir>/test/features/home/{home_sos,full_screen_patient_map}.test.tsx',
  '<rootDir>/test/features/sos/{cpin_dialog,dialog_system_back}.test.tsx',
  '<rootDir>/test/features/dispatch/{native_links,sos_dispatch_screen}.test.tsx',
  '<rootDir>/test/features/ambulance_request/ambulance_severity_screen.test.tsx',
  '<rootDir>/test/features/driver/driver_map_screen.test.tsx',
  '<rootDir>/test/features/profile/profile_screen.test.tsx',
  '<rootDir>/test/features/appointments/**/*.test.tsx',
];

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'default',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/test/**/*.test.ts?(x)', '<rootDir>/src/**/*.test.ts?(x)'],
    },
    { ...shared, displayName: 'android', preset: 'jest-expo/android', testMatch: NATIVE_VARIANTS },
  ],
};
