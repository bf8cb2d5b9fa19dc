import { MaterialIcons } from '../../ui/icons';
import React, { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import type { UserModel } from '../../core/models/user_model';
import { dialString, shareLabel, sosShareText, type Point } from '../../core/format';
import { Colors } from '../../core/theme/app_theme';
import { useSharer } from '../../platform/platform_context';
import { SAME_PRESS_MS } from '../../ui/launch_or_tell';
import { useMessenger } from '../../ui/messenger';

export const COPIED_TEXT = 'Location message copied. Paste it into a message to your family.';
/** Long enough to read the whole message and copy it by hand. */
const TEXT_SHOWN_MS = 12000;

export interface ShareLocationInput {
  user: UserModel | undefined;
  sessionId: string;
  /** The latest known position; null when none has arrived yet. */
  position: Point | null;
  /** The position may be kilometres off (precise location is off). */
  approximate?: boolean;
  /** The patient's own live status page, when the back end gives one. */
  shareLink?: string;
}

/** The contact the message is addressed to, when the user has one with a number. */
function contactOf(user: UserModel | undefined): { name?: string; phone: string } | undefined {
  const phone = user?.emergencyPhone ? dialString(user.emergencyPhone) : '';
  return phone ? { name: user?.emergencyContact?.trim() || undefined, phone } : undefined;
}

export function shareButtonLabel(user: UserModel | undefined): string {
  return shareLabel(contactOf(user)?.name);
}

/**
 * Opens the message composer addressed to the emergency contact with the help text filled in; without
 * a contact (or when the composer is refused) the share sheet. Nothing is sent without the user's tap
 * in that app. If nothing can take the text, it is shown so it can be read out or typed.
 */
export function useShareLocation(): (input: ShareLocationInput) => Promise<void> {
  const sharer = useSharer();
  const { showResult, showSnack } = useMessenger();
  const busy = useRef(false);
  // One composer or share sheet per press: a double tap's second tap comes after the first has opened.
  const startedAt = useRef(Number.NEGATIVE_INFINITY);
  return useCallback(
    async ({ user, sessionId, position, approximate = false, shareLink }) => {
      if (busy.current || Date.now() - startedAt.current < SAME_PRESS_MS) return;
      busy.current = true;
      startedAt.current = Date.now();
      try {
        const text = sosShareText(position, sessionId, approximate, shareLink);
        const contact = contactOf(user);
        // No composer on this device: the share sheet still gets the text out.
        if (contact && (await sharer.composeMessage(contact.phone, text)) === 'opened') return;
        const outcome = await sharer.shareText(text);
        if (outcome === 'copied') showResult(COPIED_TEXT);
        if (outcome === 'failed') showSnack(`Could not share. Send this: ${text}`, { color: Colors.snackError, durationMs: TEXT_SHOWN_MS });
      } finally {
        busy.current = false;
      }
    },
    [sharer, showResult, showSnack],
  );
}

/** "Share my location (with Meera)": a full-width button on the tracking screen. */
export function ShareLocationButton({
  user,
  onPress,
  style,
}: {
  user: UserModel | undefined;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}) {
  const label = shareButtonLabel(user);
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      accessibilityHint="Opens a message with a map link to where you are; you send it yourself"
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <MaterialIcons name="share" size={20} color={Colors.white} aria-hidden />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: Colors.brandBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  label: { color: Colors.white, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
