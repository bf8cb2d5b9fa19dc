/*
 * Draws the two actions offered for a hospital and passes each press to the caller's callback;
 * dialling and opening maps happen there.
 */
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../ui/controls';
import { Colors } from '../../core/theme/app_theme';
import { WHOLE_BUTTON } from '../../platform/whole_label';

/** "Directions" (outlined green) and "Call" (filled red) side by side, equal width. */
export function HospitalButtons({
  hospitalName,
  onDirections,
  onCall,
}: {
  /**
   * Used only in the spoken labels. In a list the same two words repeat for every hospital, so the
   * name tells a screen reader user which one a button belongs to.
   */
  hospitalName: string;
  onDirections: () => void;
  onCall: () => void;
}) {
  return (
    <View style={styles.row}>
      <Button
        mode="outlined"
        onPress={onDirections}
        textColor={Colors.primary}
        icon={({ size, color }) => <MaterialIcons name="directions" size={size} color={color} aria-hidden />}
        style={[styles.button, WHOLE_BUTTON]}
        contentStyle={styles.content}
        accessibilityLabel={`Directions to ${hospitalName}`}
      >
        Directions
      </Button>
      <Button
        mode="contained"
        onPress={onCall}
        buttonColor={Colors.error}
        textColor={Colors.white}
        icon={({ size, color }) => <MaterialIcons name="phone" size={size} color={color} aria-hidden />}
        style={[styles.button, WHOLE_BUTTON]}
        contentStyle={styles.content}
        accessibilityLabel={`Call ${hospitalName}`}
      >
        Call
      </Button>
    </View>
  );
}

/**
 * The content has a minimum height and not a fixed one, so larger text can make a button taller.
 * The gap of 12 also separates the buttons when they wrap.
 */
const styles = StyleSheet.create({
  // Equal halves side by side; one above the other when a label does not fit its half.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  button: { flex: 1 },
  content: { minHeight: 44 },
});
