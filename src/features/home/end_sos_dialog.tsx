import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { Button } from '../../ui/controls';
import { Dialog } from '../../ui/dialog';

export const END_SOS_TITLE = 'End the emergency request?';

/**
 * Asked before an SOS is cancelled, so a stray tap never ends it. Only "End SOS" ends it; "Keep SOS",
 * a tap outside and the back action all keep it.
 */
export function EndSosDialog({ onKeep, onEnd }: { onKeep(): void; onEnd(): void }) {
  return (
    <Portal>
      <Dialog visible onDismiss={onKeep} style={styles.dialog}>
        <View style={styles.titleRow}>
          <MaterialIcons name="warning" size={24} color="#D32F2F" aria-hidden />
          <Text role="heading" style={styles.title}>
            {END_SOS_TITLE}
          </Text>
        </View>
        <Dialog.Content>
          <Text style={styles.text}>The ambulance will be called off. Keep the SOS if you still need help.</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button
            mode="contained"
            buttonColor="#43A047"
            textColor="#FFFFFF"
            onPress={onKeep}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            Keep SOS
          </Button>
          <Button
            mode="outlined"
            textColor="#D32F2F"
            onPress={onEnd}
            style={[styles.button, styles.endButton]}
            contentStyle={styles.buttonContent}
          >
            End SOS
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16, backgroundColor: '#FFFFFF' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24, marginBottom: 16 },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: '#1A1A2E' },
  text: { fontSize: 15, lineHeight: 22, color: '#4B5563' },
  actions: { justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 16 },
  button: { borderRadius: 12 },
  endButton: { borderColor: '#D32F2F' },
  buttonContent: { minHeight: 44, minWidth: 64, paddingHorizontal: 8 },
});
