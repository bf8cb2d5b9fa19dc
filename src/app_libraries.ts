// The app's large libraries, each brought in on its own turn of the event loop before the app itself,
// so that starting them never blocks the page for long at a stretch while the splash plays.
export const APP_LIBRARIES: readonly (() => Promise<unknown>)[] = [
  () => import('react-native-safe-area-context'),
  () => import('@react-navigation/native'),
  () => import('@react-navigation/stack'),
  () => import('react-native-paper'),
];
