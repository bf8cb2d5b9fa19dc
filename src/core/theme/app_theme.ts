import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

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

/** Component looks of the light theme that Paper has no slot for. */
export const ComponentStyles = {
  topBar: { titleSize: 20, titleWeight: '600' as const, color: Colors.textDark },
  filledButton: {
    fill: Colors.primary,
    text: Colors.white,
    radius: 12,
    paddingH: 24,
    paddingV: 14,
    labelSize: 16,
    labelWeight: '600' as const,
  },
  outlinedButton: {
    border: Colors.primary,
    borderWidth: 1.5,
    radius: 12,
    paddingH: 24,
    paddingV: 14,
    labelSize: 16,
    labelWeight: '600' as const,
  },
  textField: {
    fill: Colors.fieldFill,
    radius: 12,
    focusBorder: Colors.primary,
    errorBorder: Colors.error,
    borderWidth: 1.5,
    hint: Colors.grey,
    hintSize: 14,
    paddingH: 16,
    paddingV: 14,
  },
  card: { fill: Colors.white, radius: 16 },
  bottomBar: { fill: Colors.white, selected: Colors.primary, unselected: Colors.grey },
  chip: {
    fill: 'rgba(26,107,74,0.1)',
    radius: 20,
    paddingH: 12,
    paddingV: 4,
    labelSize: 12,
    labelWeight: '500' as const,
    label: Colors.primary,
  },
} as const;

const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 3, // Paper multiplies by 4: 12 for buttons and fields
  fonts: MD3LightTheme.fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: Colors.primary,
    onPrimary: Colors.white,
    primaryContainer: '#A7F3CE',
    secondary: Colors.secondary,
    secondaryContainer: '#C8F4F1',
    error: Colors.error,
    surface: Colors.white,
    background: Colors.background,
    surfaceVariant: Colors.fieldFill,
  },
};

const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: Colors.primaryLight,
    secondary: Colors.secondary,
    error: Colors.error,
    surface: '#1E1E2E',
    background: '#121212',
  },
};

export const AppTheme = { lightTheme, darkTheme } as const;
