/*
 * Loads the Expo app config under chosen environment variables and checks how it treats the Google
 * Maps key. Each row is an environment that configWith applies, evaluates the config under and
 * then undoes. One table expects loading to throw, the other expects a config whose flag and keys
 * agree.
 */
import type { ExpoConfig } from 'expo/config';

const KEYS = ['GOOGLE_MAPS_API_KEY', 'VELMORA_RELEASE', 'EAS_BUILD_PROFILE', 'EAS_BUILD_PLATFORM'] as const;
type Env = Partial<Record<(typeof KEYS)[number], string>>;

function configWith(env: Env): ExpoConfig {
  const saved = KEYS.map((k) => [k, process.env[k]] as const);
  KEYS.forEach((k) => delete process.env[k]);
  Object.assign(process.env, env);
  try {
    let config!: ExpoConfig;
    // The config reads the environment as its module is evaluated, so each call needs an isolated
    // registry; a cached module would repeat an earlier row's result.
    jest.isolateModules(() => {
      config = (require('../app.config') as { default: ExpoConfig }).default;
    });
    return config;
  } finally {
    // A variable that was unset has to be deleted, since assigning undefined to process.env stores
    // the text 'undefined'. This runs after a throw too.
    saved.forEach(([k, v]) => (v === undefined ? delete process.env[k] : (process.env[k] = v)));
  }
}

const NO_KEY = /GOOGLE_MAPS_API_KEY is not set\. A release build of the Android app needs a Google Maps key/;

test.each<[string, Env]>([
  ['an EAS production build', { EAS_BUILD_PROFILE: 'production' }],
  ['an EAS preview build for Android', { EAS_BUILD_PROFILE: 'preview', EAS_BUILD_PLATFORM: 'android' }],
  ['a local release build', { VELMORA_RELEASE: 'true' }],
  ['a local release build with a blank key', { VELMORA_RELEASE: 'true', GOOGLE_MAPS_API_KEY: '  ' }],
])('%s without a maps key is refused with a clear message', (_name, env) => {
  expect(() => configWith(env)).toThrow(NO_KEY);
});

test.each<[string, Env, boolean]>([
  ['a development build without a key', {}, false],
  ['an EAS development build without a key', { EAS_BUILD_PROFILE: 'development' }, false],
  ['an EAS iOS release without a key (Apple Maps)', { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'ios' }, false],
  ['a release build with a key', { VELMORA_RELEASE: 'true', GOOGLE_MAPS_API_KEY: 'k-123' }, true],
])('%s: the public flag says whether the build has a key', (_name, env, hasKey) => {
  const config = configWith(env);
  expect(config.extra).toEqual({ hasGoogleMapsKey: hasKey });
  expect(config.android?.config?.googleMaps?.apiKey).toBe(hasKey ? 'k-123' : '');
  expect(config.ios?.config?.googleMapsApiKey).toBe(hasKey ? 'k-123' : '');
});
