import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useNav } from '../../platform/navigation';
import { useMounted } from '../../platform/use_mounted';

export function SplashScreen() {
  const nav = useNav();
  const isMounted = useMounted();
  useEffect(() => {
    // Not cancelled on close: the mounted check makes a late firing harmless.
    setTimeout(() => {
      if (isMounted()) nav.replace('Onboarding', undefined, 600);
    }, 3000);
  }, [nav, isMounted]);

  return (
    <LinearGradient colors={['#0D4A32', '#1A6B4A', '#2E9E6F']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.root}>
      <View style={styles.logo}>
        <MaterialIcons name="medical-services" size={56} color="#1A6B4A" aria-hidden />
      </View>
      <Text role="heading" style={styles.title}>
        Velmora
      </Text>
      <Text style={styles.tagline}>Fast. Reliable. Life-saving.</Text>
      <ActivityIndicator color="rgba(255,255,255,0.7)" style={styles.spinner} accessibilityLabel="Loading" />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100, borderRadius: 28, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 24, fontSize: 36, fontWeight: '700', color: '#FFFFFF' },
  tagline: { marginTop: 8, fontSize: 16, color: 'rgba(255,255,255,0.85)' },
  spinner: { marginTop: 48 },
});
