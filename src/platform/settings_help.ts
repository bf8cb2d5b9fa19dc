import { Platform } from 'react-native';

/** Shown when "Open Settings" could not open the app's settings page. */
export const APP_SETTINGS_HELP = "Could not open the settings. Allow location for Velmora in your phone's settings.";

/**
 * Shown when "Open Settings" for location services off could not open the page with the system
 * switch: iOS lets no app open it (the settings open on Velmora's own page), and an Android phone may
 * have no activity for it.
 */
export const LOCATION_SETTINGS_HELP = Platform.select({
  ios: 'Turn on Location Services in Settings → Privacy & Security → Location Services, then come back to Velmora.',
  default:
    'Could not open the location settings. Turn on Location from the quick settings (swipe down from the top of the screen) or in Settings → Location.',
});

/** Long enough to read the steps. */
export const SETTINGS_HELP_MS = 8000;
