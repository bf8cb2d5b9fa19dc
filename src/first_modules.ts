// What the first screens (onboarding and sign-in) need, in the order it starts. Required lazily, so that
// nothing starts when this file loads: the app loader starts it, in a browser module by module from this
// file's own dependencies (src/platform/chunk_parts.web.ts), elsewhere a group at a time.
export const FIRST_MODULES: readonly (() => unknown)[] = [
  () => require('react-native-safe-area-context'),
  // The navigation's own parts first, each a sizeable start of its own (packages it brings along).
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  // Animated (with the lists and scroll views it brings), which the screens and the stack use.
  () => require('./ui/use_animated_value'),
  () => require('react-native-screens'),
  // The stack's own parts, each a sizeable start of its own (packages the stack brings along).
  () => require('color'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('./core/providers/store_set'),
  () => require('./core/theme/app_theme'),
  () => require('./ui/emergency_call_button'),
  () => require('./features/onboarding/onboarding_pages'),
  () => require('./features/onboarding/onboarding_screen'),
  () => require('./ui/digit_boxes'),
  () => require('./features/auth/phone_field'),
  () => require('./features/auth/country_picker'),
  () => require('./features/auth/role_menu'),
  () => require('./features/auth/login_screen'),
];

// The bundle's id for this file, whose dependencies are the modules above.
export const FIRST_MODULES_ID: unknown = (module as unknown as { id?: unknown }).id;
