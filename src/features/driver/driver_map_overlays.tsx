// The parts drawn over the live map: the loading veil, the top bar, the camera buttons, the
// coordinates card and the dialog for a permission denied for good.
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { Dialog } from '../../ui/dialog';
import { fixed } from '../../core/format';
import { Colors } from '../../core/theme/app_theme';
import type { Position } from '../../platform/location';
import { Button } from '../../ui/controls';
import { withAlpha } from '../../ui/with_alpha';
import { cardShadow } from '../../ui/looks';

/**
 * Fills its parent at zIndex 1000, one below the 1001 of SLOT_STYLES, so within one stacking layer
 * the back and camera buttons stay above the veil. The polite live region lets a screen reader
 * announce the wait without interrupting.
 */
export function LoadingVeil() {
  return (
    <View style={styles.veil}>
      <ActivityIndicator size="large" color={Colors.brandBlue} accessibilityLabel="Getting your location" />
      <Text style={styles.veilText} accessibilityLiveRegion="polite">
        Getting your location...
      </Text>
    </View>
  );
}

/** The layout of the frame's slots on the live map, each a layer above the map's own panes. */
export const SLOT_STYLES = StyleSheet.create({
  topRow: { flexDirection: 'row', gap: 12, zIndex: 1001 },
  buttons: { alignItems: 'center', gap: 12, zIndex: 1001 },
  card: { zIndex: 1001 },
});

/**
 * Returns a fragment so that both boxes are direct children of the slot and SLOT_STYLES.topRow
 * lays them out. The title box takes the width left over: in a row of 360, 360 - 48 - 12 = 300.
 * Both boxes are 48 high, a figure TOP_ROW_BOTTOM in the map screen repeats to place messages, so
 * change them together.
 */
export function MapTopBar({ onBack }: { onBack: () => void }) {
  return (
    <>
      <Pressable onPress={onBack} role="button" accessibilityLabel="Back" style={[styles.box, styles.backBox]}>
        <MaterialIcons name="arrow-back" size={24} color={Colors.textDark} aria-hidden />
      </Pressable>
      <View style={[styles.box, styles.titleBox]}>
        <MaterialIcons name="map" size={22} color={Colors.brandBlue} aria-hidden />
        <Text style={styles.title} role="heading">
          Live Map
        </Text>
      </View>
    </>
  );
}

/**
 * Also a fragment, stacked and centred by SLOT_STYLES.buttons: 44 + 12 + 56 makes a column 112
 * high. On the map screen refresh asks for a new fix each time, while my-location moves the camera
 * to the known position and asks for a fix only when there is none.
 */
export function CameraButtons({ onRefresh, onMyLocation }: { onRefresh: () => void; onMyLocation: () => void }) {
  return (
    <>
      <Pressable onPress={onRefresh} role="button" accessibilityLabel="Refresh location" style={[styles.fab, styles.fabSmall]}>
        <MaterialIcons name="refresh" size={22} color={Colors.brandBlue} aria-hidden />
      </Pressable>
      <Pressable onPress={onMyLocation} role="button" accessibilityLabel="My location" style={[styles.fab, styles.fabRegular]}>
        <MaterialIcons name="my-location" size={26} color={Colors.brandBlue} aria-hidden />
      </Pressable>
    </>
  );
}

/**
 * Needs a real position, so the map screen renders it only once one is known. It asks for 6
 * decimals where the marker's snippet asks for 4; the fourth decimal of a latitude is about 11 m,
 * the sixth about 11 cm.
 */
export function CoordinatesCard({ position }: { position: Position }) {
  return (
    <View style={styles.coordsCard}>
      <Text style={styles.coordsTitle}>📍 Your Location:</Text>
      <Text style={styles.coordsLine}>{`Lat: ${fixed(position.latitude, 6)}`}</Text>
      <Text style={styles.coordsLine}>{`Lng: ${fixed(position.longitude, 6)}`}</Text>
      <Text style={styles.coordsLine}>{`Accuracy: ${fixed(position.accuracy, 1)}m`}</Text>
    </View>
  );
}

/**
 * Keeps no state of its own. The Portal draws it at the app's portal host, outside the map frame,
 * so the zIndex values of the map's layers do not cover it.
 */
export function PermissionDialog({
  visible,
  onCancel,
  onOpenSettings,
}: {
  /**
   * Owned by useDriverLocation, which sets it when access comes back as 'deniedForever'.
   */
  visible: boolean;
  /**
   * Runs for the Cancel button and for a dismissal of the dialog, so it must clear the visible
   * flag.
   */
  onCancel: () => void;
  /**
   * The button does not close the dialog; the handler has to, and openSettings does so before it
   * opens the settings page.
   */
  onOpenSettings: () => void;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel}>
        <Dialog.Title>Location Permission Required</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>
            Location permission is permanently denied. Please enable it in app settings to use live tracking.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={Colors.brandBlue}>
            Cancel
          </Button>
          <Button onPress={onOpenSettings} textColor={Colors.brandBlue}>
            Open Settings
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * One shadow for the boxes, buttons and card, so they seem to float at the same height over the
 * map.
 */
const shadow = cardShadow({ opacity: 0.12, blur: 8, elevation: 4 });

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withAlpha(Colors.shadow, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  veilText: { color: Colors.white, fontSize: 16, marginTop: 16 },
  box: { backgroundColor: Colors.white, borderRadius: 12, ...shadow },
  backBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  title: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  fab: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center', ...shadow },
  fabSmall: { width: 44, height: 44, borderRadius: 12 },
  fabRegular: { width: 56, height: 56, borderRadius: 16 },
  coordsCard: { backgroundColor: Colors.white, borderRadius: 12, padding: 14, ...shadow },
  coordsTitle: { fontSize: 14, fontWeight: '700', color: Colors.textDark, marginBottom: 4 },
  coordsLine: { fontSize: 13, color: Colors.textBody, lineHeight: 19 },
  dialogText: { fontSize: 15, lineHeight: 22, color: Colors.textBody },
});
