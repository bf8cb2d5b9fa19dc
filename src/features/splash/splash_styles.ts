/*
 * Static look of the splash, shared by the phone and browser views, which add the motion
 * themselves.
 */
import { StyleSheet } from 'react-native';

/**
 * The middle colour is repeated in root's background and both views' logo icon; change them
 * together.
 */
export const SPLASH_GRADIENT = ['#0D4A32', '#1A6B4A', '#2E9E6F'] as const;

/**
 * Title and tagline margins count towards the text block's height, and so lengthen its slide.
 */
export const splashStyles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1A6B4A' },
  logo: { width: 100, height: 100, borderRadius: 28, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  text: { alignItems: 'center' },
  title: { marginTop: 24, fontSize: 36, fontWeight: '700', color: '#FFFFFF' },
  tagline: { marginTop: 8, fontSize: 16, color: 'rgba(255,255,255,0.85)' },
  spinner: { marginTop: 48 },
});
