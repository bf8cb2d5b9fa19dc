/*
 * Confirms that the number is verified and asks for the patient's name. Each edit passes through a
 * length limiter before it reaches the parent, which owns the name and sends it back down as
 * `name`. The note under the field uses the same limit, and both the keyboard's action key and the
 * button finish through `onComplete`.
 */
import { MaterialIcons } from '../../ui/icons';
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { TEXT_LIMITS } from '../../core/format';
import { noFocusRing } from '../../ui/focus_ring';
import { LimitNote, useTextLimit } from '../../ui/text_limit';
import { StepButton } from './step_button';
import { StepHeading } from './step_heading';

/** The last step, once the number is verified: the patient's name and "Complete Registration". */
export function RegisterNameStep({
  name,
  onNameChange,
  busy,
  onComplete,
}: {
  name: string;
  /**
   * Gets the text after the limiter has dealt with it, not the raw input.
   */
  onNameChange: (text: string) => void;
  busy: boolean;
  onComplete: () => void;
}) {
  // Only colours the row's border; the input itself has its focus ring switched off, so this is
  // the visible sign of focus.
  const [focused, setFocused] = useState(false);
  // Limiter and note have to be given the same maximum, or the note would describe a different
  // limit from the one applied. `limiter.cut` links the two.
  const limiter = useTextLimit(TEXT_LIMITS.name);
  // The field is controlled: what it displays is the limited `name` from the parent, so text
  // beyond the limit does not stay in it.
  return (
    <View>
      <View style={styles.verified}>
        <MaterialIcons name="check" size={36} color={Colors.white} aria-hidden />
      </View>
      <StepHeading title={"Number Verified!\nWhat's your name?"}>{"This is how you'll appear in the app."}</StepHeading>
      <View style={[styles.nameRow, focused && styles.focused]}>
        <MaterialIcons name="person" size={22} color={Colors.grey} aria-hidden />
        <TextInput
          value={name}
          onChangeText={(text) => onNameChange(limiter.limit(text))}
          placeholder="Full name"
          placeholderTextColor={Colors.grey}
          accessibilityLabel="Full name"
          autoCapitalize="words"
          autoComplete="name"
          keyboardType="default"
          onSubmitEditing={onComplete}
          returnKeyType="done"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.nameInput, noFocusRing]}
        />
      </View>
      <LimitNote value={name} max={TEXT_LIMITS.name} cut={limiter.cut} />
      <StepButton label="Complete Registration" busy={busy} onPress={onComplete} />
    </View>
  );
}

/**
 * `nameRow` carries a transparent 1.5 border at rest, so focus only changes its colour and the
 * contents do not move. A radius of 36 on a 72 square makes the check mark's background a circle.
 */
const styles = StyleSheet.create({
  verified: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: Colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  nameRow: {
    marginTop: 28,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 14,
    gap: 8,
    borderRadius: 12,
    backgroundColor: Colors.fieldFill,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  // The row's border shows focus, in place of the browser's ring around the bare field.
  focused: { borderColor: Colors.brandBlue },
  nameInput: { flex: 1, minHeight: 52, paddingRight: 12, fontSize: 16, color: Colors.textDark },
});
