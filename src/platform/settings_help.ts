/** Shown when "Open Settings" could not open the app's settings page. */
export const APP_SETTINGS_HELP = "Could not open the settings. Allow location for Velmora in your phone's settings.";

/** Long enough to read the steps. */
export const SETTINGS_HELP_MS = 8000;
