/*
 * Asks for a yes or no on the chosen severity level before the request goes on. It holds no state
 * and doesn't close itself: each way out calls onAnswer, and the parent removes the dialog by
 * clearing its own dialog state. The request hook takes an answer only while the confirmation is
 * open, so a second quick press has no effect.
 */
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { Colors } from '../../core/theme/app_theme';
import { readableAgainst } from '../../ui/contrast';
import { Button } from '../../ui/controls';
import { Dialog } from '../../ui/dialog';
import { withAlpha } from '../../ui/with_alpha';
import type { SeverityLevel } from './severity_levels';

/** Asked before the C-PIN: names the level; "Cancel", a tap outside and the back action answer no. */
export function SeverityConfirmDialog({ level, onAnswer }: { level: SeverityLevel; onAnswer(yes: boolean): void }) {
  // visible is constant because the dialog is mounted only while it is needed. The name is
  // lowercased inside the sentence but not in the title, so Critical gives "Confirm Critical"
  // above "a critical priority ambulance". The warning text and the Confirm button's fill pass the
  // level colour through readableAgainst, while the icons use it as it is.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)} style={styles.dialog}>
        <View style={styles.titleRow}>
          <MaterialIcons name={level.icon} size={28} color={level.color} aria-hidden />
          <Text role="heading" style={styles.title}>{`Confirm ${level.name}`}</Text>
        </View>
        <Dialog.Content>
          <Text style={styles.text}>{`You are requesting a ${level.name.toLowerCase()} priority ambulance.`}</Text>
          <View style={[styles.warningBox, { backgroundColor: withAlpha(level.color, 0.1) }]}>
            <MaterialIcons name="warning-amber" size={20} color={level.color} aria-hidden />
            <Text style={[styles.warningText, { color: readableAgainst(level.color) }]}>
              Emergency services will be dispatched immediately
            </Text>
          </View>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={() => onAnswer(false)} textColor={Colors.textMuted} contentStyle={styles.actionContent}>
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={readableAgainst(level.color)}
            textColor={Colors.white}
            onPress={() => onAnswer(true)}
            style={styles.confirmButton}
            contentStyle={styles.actionContent}
          >
            Confirm
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Flex on the title and the warning text lets long wording wrap beside the icon instead of pushing
 * out of the row.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20, backgroundColor: Colors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: Colors.textDark },
  text: { fontSize: 15, lineHeight: 22, color: Colors.textBody },
  warningBox: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10 },
  warningText: { flex: 1, fontSize: 13, fontWeight: '600' },
  actions: { paddingHorizontal: 16, paddingBottom: 16 },
  confirmButton: { borderRadius: 12 },
  actionContent: { minHeight: 44, paddingHorizontal: 8 },
});
