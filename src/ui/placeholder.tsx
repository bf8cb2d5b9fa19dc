import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A plain titled screen for parts of the app that are not built yet. */
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.root}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F8FFFE' },
  title: { fontSize: 20, fontWeight: '600', color: '#1A1A2E' },
});
