import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait up and down only; fire-and-forget, the app starts whatever the platform answers. */
export function lockPortrait(): void {
  try {
    ScreenOrientation.lockPlatformAsync({
      // Android's "sensor portrait": portrait, either way up.
      screenOrientationConstantAndroid: 7,
      screenOrientationArrayIOS: [ScreenOrientation.Orientation.PORTRAIT_UP, ScreenOrientation.Orientation.PORTRAIT_DOWN],
    }).catch(() => undefined);
  } catch {
    // Not supported here.
  }
}
