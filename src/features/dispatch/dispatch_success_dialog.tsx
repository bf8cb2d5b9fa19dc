// Shown by the home screen after the severity screen has dispatched and closed itself.
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { Colors } from '../../core/theme/app_theme';
import { readableAgainst } from '../../ui/contrast';
import { PrimaryButton } from '../../ui/primary_button';
import { Dialog } from '../../ui/dialog';
import { withAlpha } from '../../ui/with_alpha';
import { between, useToggle } from './dispatch_motion';
import type { SeverityLevel } from '../ambulance_request/severity_levels';

/**
 * The dialog keeps no stage of its own: the owner passes a new value as the request advances, and
 * unmounts the dialog to hide it, since it is drawn as visible for as long as it is mounted.
 */
export interface DispatchSuccessDialogProps {
  /**
   * Supplies the icon, the name on the chip and the colour that tints the whole dialog.
   */
  level: SeverityLevel;
  /** Where the request stands: 0 searching, 1 assigned, 2 en route. */
  stage: number;
  /** "Track Ambulance": the dialog closes; nothing else happens. */
  onClose(): void;
}

/** The request's stages as the back end reports them. */
const STAGE_TEXTS = ['Finding nearest ambulance...', 'Ambulance assigned!', 'En route to your location'] as const;

/** Mounted while shown. */
export function DispatchSuccessDialog({ level, stage, onClose }: DispatchSuccessDialogProps) {
  // The stage must be 0, 1 or 2, because it indexes STAGE_TEXTS directly and any other number
  // leaves the sentence blank. Stage 1 gives "Ambulance assigned!" and is announced as "Step 2 of
  // 3". The bars are keyed by position, so they stay mounted between stages and animate from their
  // old look to the new one. Portal needs the Paper provider or a portal host above it in the
  // tree.
  return (
    <Portal>
      {/* Back closes it as "Track Ambulance" does; a tap outside does not. */}
      <Dialog visible dismissable={false} onDismiss={onClose} style={styles.dialog}>
        <View style={styles.body}>
          <View style={[styles.iconCircle, { backgroundColor: withAlpha(level.color, 0.12) }]}>
            <MaterialIcons name={level.icon} size={36} color={level.color} aria-hidden />
          </View>
          <View style={[styles.chip, { backgroundColor: withAlpha(level.color, 0.12) }]}>
            <Text style={[styles.chipText, { color: readableAgainst(level.color) }]}>{`${level.name.toUpperCase()} PRIORITY`}</Text>
          </View>
          <Text style={styles.stageText} role="status" aria-live="polite" accessibilityLiveRegion="polite">
            {STAGE_TEXTS[stage]}
          </Text>
          <View
            style={styles.bars}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Dispatch progress"
            accessibilityValue={{ min: 1, max: 3, now: stage + 1, text: `Step ${stage + 1} of 3` }}
          >
            {[0, 1, 2].map((i) => (
              <StageBar key={i} wide={i === stage} filled={i <= stage} color={level.color} />
            ))}
          </View>
          <PrimaryButton
            label="Track Ambulance"
            color={readableAgainst(level.color)}
            minHeight={52}
            onPress={onClose}
            style={styles.button}
          />
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * At stage 1 the bars are 8, 24 and 8 wide, with the first two in the level's colour and the last
 * in the border colour.
 */
function StageBar({ wide, filled, color }: { wide: boolean; filled: boolean; color: string }) {
  // When the stage moves on, one bar shrinks while the next grows over the same 300 ms at a linear
  // pace, so the row keeps its total of 40 plus gaps and does not shift. The test id follows the
  // prop at once, without waiting for the animation.
  const width = useToggle(wide, 300);
  // Separate from the width because a passed bar narrows again but stays filled.
  const fill = useToggle(filled, 300);
  return (
    <Animated.View
      testID={wide ? 'stage-bar-wide' : 'stage-bar'}
      style={[
        styles.bar,
        {
          width: width.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: between(fill, Colors.border, color),
        },
      ]}
    />
  );
}

/**
 * The bar style leaves out the width, which is animated in StageBar. With height 8 and radius 4, a
 * narrow bar is a round dot and a wide one a pill, so these numbers belong with the 8 and 24 used
 * there.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 24, backgroundColor: Colors.white },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 28, paddingBottom: 20 },
  iconCircle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  chip: { marginTop: 16, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 5 },
  chipText: { fontSize: 12, fontWeight: '800', letterSpacing: 0.8 },
  stageText: { marginTop: 16, fontSize: 20, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  bars: { marginTop: 18, flexDirection: 'row', gap: 6, alignItems: 'center' },
  bar: { height: 8, borderRadius: 4 },
  button: { marginTop: 24 },
});
