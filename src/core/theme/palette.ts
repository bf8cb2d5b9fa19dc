// No library imports here: the first chunk of the web build (the splash and the start-up failure screen)
// draws with these before the theme's library has arrived.

/**
 * The palette, by meaning. Screens name these; a literal colour in a screen is one that only that
 * screen gives meaning to.
 */
export const Colors = {
  // Brand
  primary: '#1A6B4A',
  primaryDark: '#0D4A32',
  primaryLight: '#2E9E6F',
  secondary: '#4ECDC4',
  /** Sign-in, role selection, the tab bar and the hospital finder's own blue. */
  brandBlue: '#1565C0',
  background: '#F8FFFE',
  // Status
  error: '#E53935',
  /** Emergency red: the SOS card and critical cases. */
  emergency: '#D32F2F',
  emergencyDark: '#B71C1C',
  errorTint: '#FFEBEE',
  success: '#43A047',
  successTint: '#E8F5E9',
  warning: '#FFA726',
  warningTint: '#FFF3E0',
  /** The active SOS look. */
  sosActive: '#7B1FA2',
  // Text
  textDark: '#1A1A2E',
  textBody: '#374151',
  textSecondary: '#4B5563',
  textMuted: '#6B7280',
  grey: '#9CA3AF',
  // Surfaces and lines
  white: '#FFFFFF',
  fieldFill: '#F3F4F6',
  border: '#E5E7EB',
  shadow: '#000000',
  snackError: '#D32F2F',
  snackSuccess: '#43A047',
  /** The ground a map shows before its tiles are drawn. */
  mapGround: '#E8EEF2',
  /** Icons and labels of things that cannot be chosen here (inactive tabs, unavailable payment options). */
  inactive: '#9E9E9E',
  /** The light grey page behind the home, SOS dispatch and severity cards. */
  pageFill: '#F5F6FA',
  /** Lines and shapes that step back: the phone field's divider, an empty list's icon, a switch turned off. */
  faint: '#D1D5DB',
} as const;
