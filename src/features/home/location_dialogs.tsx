import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { Dialog } from '../../ui/dialog';
import { Button } from '../../ui/controls';
import { DecorIcon } from './decor_icon';
import { useBackLayer } from '../../platform/system_back';

export type LocationDialogKind = 'locationOff' | 'permissionNeeded' | 'locationBlocked';

interface DialogText {
  icon: 'location-off' | 'location-disabled' | 'block';
  title: string;
  text: string;
  dismissLabel: string;
  actionLabel: string;
}

const DIALOGS: Record<LocationDialogKind, DialogText> = {
  permissionNeeded: {
    icon: 'location-disabled',
    title: 'Permission Needed',
    text: 'Velmora needs location access to dispatch emergency services to your exact location.',
    dismissLabel: 'Not Now',
    actionLabel: 'Allow',
  },
  locationBlocked: {
    icon: 'block',
    title: 'Location Blocked',
    text: 'Location permission is permanently denied. Please go to App Settings → Permissions → Location → Set to "Always Allow".',
    dismissLabel: 'Cancel',
    actionLabel: 'Open App Settings',
  },
  locationOff: {
    icon: 'location-off',
    title: 'Location Off',
    text: 'Location services are disabled. Please enable GPS to use emergency features.',
    dismissLabel: 'Cancel',
    actionLabel: 'Open Settings',
  },
};

/**
 * The permission and location-service dialogs: dismissible, a text button that only closes and a filled
 * button that closes and then runs the action.
 */
export function LocationDialog({
  kind,
  onClose,
  onAction,
}: {
  kind: LocationDialogKind;
  onClose: () => void;
  onAction: (kind: LocationDialogKind) => void;
}) {
  const d = DIALOGS[kind];
  useBackLayer(true, onClose);
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog}>
        <View style={styles.titleRow}>
          <DecorIcon name={d.icon} size={24} color="#D32F2F" />
          <Text role="heading" style={styles.title}>
            {d.title}
          </Text>
        </View>
        <Dialog.Content>
          <Text style={styles.text}>{d.text}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={onClose} textColor="#6B7280" style={styles.button} contentStyle={styles.buttonContent}>
            {d.dismissLabel}
          </Button>
          <Button
            mode="contained"
            buttonColor="#1565C0"
            textColor="#FFFFFF"
            style={styles.button}
            contentStyle={styles.buttonContent}
            onPress={() => {
              onClose();
              onAction(kind);
            }}
          >
            {d.actionLabel}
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
  buttonContent: { minHeight: 44, minWidth: 64, paddingHorizontal: 8 },
});
