import * as ExpoHaptics from 'expo-haptics';
import { Vibration } from 'react-native';

/** Fire-and-forget feedback; never throws. */
export interface Haptics {
  heavyImpact(): void;
  mediumImpact(): void;
  vibrate(): void;
}

function quietly(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // No haptics on this device; nothing to report.
  }
}

export class DeviceHaptics implements Haptics {
  heavyImpact(): void {
    quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy));
  }
  mediumImpact(): void {
    quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium));
  }
  vibrate(): void {
    quietly(() => Vibration.vibrate(400));
  }
}
