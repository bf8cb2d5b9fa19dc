import * as ExpoHaptics from 'expo-haptics';
import { Vibration } from 'react-native';

/** The moments the device answers with a touch. */
export type HapticEvent =
  /** A finger (or an assistive action) started the SOS hold. */
  | 'holdStarted'
  /** A severity level was picked. */
  | 'choiceMade'
  /** The C-PIN dialog is about to open. */
  | 'pinAsked'
  /** The C-PIN was refused. */
  | 'pinRefused'
  /** The SOS went out from the home screen. */
  | 'sosRaised'
  /** An ambulance request by severity went out. */
  | 'ambulanceRequested';

export type HapticFeel = 'heavy' | 'medium' | 'vibration';

/** What each moment feels like. */
export const HAPTIC_FEEL: Readonly<Record<HapticEvent, HapticFeel>> = {
  holdStarted: 'heavy',
  choiceMade: 'medium',
  pinAsked: 'medium',
  pinRefused: 'vibration',
  sosRaised: 'vibration',
  ambulanceRequested: 'heavy',
};

const VIBRATION_MS = 400;

/** Fire-and-forget feedback; never throws. */
export interface Haptics {
  feel(event: HapticEvent): void;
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
  feel(event: HapticEvent): void {
    const feel = HAPTIC_FEEL[event];
    if (feel === 'vibration') quietly(() => Vibration.vibrate(VIBRATION_MS));
    else
      quietly(() =>
        ExpoHaptics.impactAsync(feel === 'heavy' ? ExpoHaptics.ImpactFeedbackStyle.Heavy : ExpoHaptics.ImpactFeedbackStyle.Medium),
      );
  }
}
