import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { MONO } from './dispatch_allocation';

/** The red bar: the SOS is on, with the session's short id. */
export function DispatchTopBar({ topInset, shortId }: { topInset: number; shortId: string }) {
  return (
    <View style={[styles.topBar, { paddingTop: topInset + 12 }]}>
      <MaterialIcons name="emergency" size={24} color={Colors.white} aria-hidden />
      <Text role="heading" style={styles.topTitle}>
        SOS ACTIVE — Emergency Dispatched
      </Text>
      <View style={styles.idChip}>
        <Text style={styles.idText}>ID: {shortId}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Colors.emergency,
    paddingHorizontal: 16,
    paddingBottom: 14,
    // On a narrow window or with large text the id chip goes to its own line instead of past the edge.
    flexWrap: 'wrap',
    rowGap: 8,
  },
  topTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 160, color: Colors.white, fontSize: 15, fontWeight: '700' },
  idChip: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, maxWidth: '100%' },
  idText: { color: Colors.white, fontSize: 11, fontWeight: '600', fontFamily: MONO },
});
