/**
 * Fixed list of the countries a mobile number can belong to, with the dial code and digit count
 * the forms show for each.
 */
export interface Country {
  flag: string;
  name: string;
  dialCode: string;
  digits: number;
}

/**
 * India has to stay first because `INDIA` takes index 0, and dial codes have to stay distinct
 * because the picker keys and marks its rows by them.
 */
export const COUNTRIES: readonly Country[] = [
  { flag: '🇮🇳', name: 'India', dialCode: '+91', digits: 10 },
  { flag: '🇺🇸', name: 'United States', dialCode: '+1', digits: 10 },
  { flag: '🇬🇧', name: 'United Kingdom', dialCode: '+44', digits: 10 },
  { flag: '🇦🇪', name: 'UAE', dialCode: '+971', digits: 9 },
  { flag: '🇸🇬', name: 'Singapore', dialCode: '+65', digits: 8 },
];

/** Registering is for Indian numbers only. */
export const INDIA = COUNTRIES[0];
