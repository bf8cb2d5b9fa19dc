/** A page cannot open the browser's site settings: this says where the visitor finds them. */
export const APP_SETTINGS_HELP =
  'Location is blocked for this site. Tap the icon beside the address, open the site settings, set Location to Allow, then try again.';

/** A page cannot switch the device's location on either. */
export const LOCATION_SETTINGS_HELP = "Turn on your device's location in its settings, allow it for this browser, then try again.";

/** Long enough to read the steps. */
export const SETTINGS_HELP_MS = 8000;
