/*
 * Turns a dialog kind into its icon, texts and button labels and draws them in the shared
 * AlertDialog. It holds no state: the caller decides which kind is open, closes it through onClose
 * and carries out the filled button's work in onAction, which gets the kind back.
 */
import React from 'react';
import { Colors } from '../../core/theme/app_theme';
import { AlertDialog, DialogButton } from '../../ui/dialog';
import { DecorIcon } from '../../ui/decor_icon';

/**
 * usePatientLocation picks the kind and acts on it: permissionNeeded asks for access again,
 * locationOff opens the location settings, and the other two open the app's own settings page.
 */
export type LocationDialogKind = 'locationOff' | 'permissionNeeded' | 'locationBlocked' | 'approximateLocation';

/**
 * Has no full stop because the dialog text below continues it with ". Turn on precise location".
 */
export const APPROXIMATE_TEXT = 'Precise location is off — your position may be kilometres away';

interface DialogText {
  icon: 'location-off' | 'location-disabled' | 'block';
  title: string;
  text: string;
  dismissLabel: string;
  actionLabel: string;
}

/**
 * The Record type demands an entry for each kind, so a new kind without its texts does not
 * compile.
 */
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
  approximateLocation: {
    icon: 'location-disabled',
    title: 'Approximate Location',
    text: `${APPROXIMATE_TEXT}. Turn on precise location for Velmora in its settings so that help finds you.`,
    dismissLabel: 'Not Now',
    actionLabel: 'Turn On',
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
  return (
    <AlertDialog
      onDismiss={onClose}
      icon={<DecorIcon name={d.icon} size={24} color={Colors.emergency} />}
      title={d.title}
      message={d.text}
      spread
      actions={
        <>
          <DialogButton onPress={onClose} textColor={Colors.textMuted}>
            {d.dismissLabel}
          </DialogButton>
          <DialogButton
            mode="contained"
            buttonColor={Colors.brandBlue}
            textColor={Colors.white}
            onPress={() => {
              // Close first, then act: onClose clears the caller's dialog state, so in the reverse
              // order it could wipe out a dialog that the action had just opened.
              onClose();
              onAction(kind);
            }}
          >
            {d.actionLabel}
          </DialogButton>
        </>
      }
    />
  );
}
