/*
 * Maps the app's palette onto two React Native Paper themes and lists measurements and colours for
 * components separately. Both themes start from Paper's Material 3 defaults and override selected
 * colours, so whatever is not named here follows Paper.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { Colors } from './palette';

export { Colors };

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

/**
 * The defaults are spread first, in the theme and again in colors; moved below the overrides, they
 * would undo them. The inner spread is needed because colors replaces the whole default object.
 */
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

/**
 * Sets no roundness, so corners keep Paper's default rather than the light theme's 3. Text on
 * primary and the container colours also stay Paper's dark values.
 */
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
