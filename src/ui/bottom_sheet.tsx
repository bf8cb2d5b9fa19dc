import React, { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { Colors } from '../core/theme/app_theme';
import { OpeningShield, useModalFrame } from './dialog';
import { useSettledDismiss } from './settled_dismiss';

/** A modal sheet from the bottom edge: white, rounded top corners, a small grab handle. */
export function BottomSheet({
  visible,
  onDismiss,
  children,
  radius = 24,
  label,
}: {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  radius?: number;
  /** What the sheet is, for screen readers. */
  label?: string;
}) {
  const { settling, trap } = useModalFrame(visible, onDismiss);
  const dismiss = useSettledDismiss(visible, onDismiss);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={dismiss}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { borderTopLeftRadius: radius, borderTopRightRadius: radius }]}
      >
        <View ref={trap} style={styles.frame} accessibilityLabel={label} accessibilityViewIsModal testID="dialog-frame">
          <View style={styles.handle} aria-hidden />
          {children}
          <OpeningShield up={settling} />
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: { backgroundColor: Colors.white, paddingHorizontal: 20, paddingBottom: 28, paddingTop: 10, maxHeight: '90%' },
  // Shrinks with the sheet so that a scroller inside keeps the sheet within the window.
  frame: { flexShrink: 1, minHeight: 0 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Colors.border, marginBottom: 16 },
});
