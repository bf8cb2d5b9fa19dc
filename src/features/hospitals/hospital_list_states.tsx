/*
 * Draws what a hospital list shows around its cards: a spinner while loading, a failure message
 * with a retry button, a notice when nothing was found, and a banner with the count. The
 * components hold no state and fetch nothing; the caller picks one from its own status and passes
 * in the message, the count or the retry callback. The three full-body states share one centred
 * layout that fills its parent, so swapping one for another keeps the text in the same style and
 * place.
 */
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { Button } from '../../ui/controls';
import { EmergencyCallButton } from '../../ui/emergency_call_button';
import { withAlpha } from '../../ui/with_alpha';

/**
 * Spread onto decorative icons so that screen readers pass over them; the text beside each icon
 * already carries the meaning. `as const` keeps 'no' a literal type, which the icon's prop needs
 * instead of a plain string.
 */
const hidden = { 'aria-hidden': true, importantForAccessibility: 'no' } as const;

/**
 * The polite live region lets Android read the text out without cutting off other speech. The
 * spinner has a label of its own, since it has no text.
 */
export function HospitalsLoading() {
  return (
    <View style={styles.centre} accessibilityLiveRegion="polite">
      <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading" />
      <Text style={styles.centreText}>Finding hospitals near you...</Text>
    </View>
  );
}

/**
 * `message` replaces the default text unless it is undefined; an empty string would be shown as it
 * is, because `??` does not treat it as absent. Retrying is left wholly to `onRetry`.
 */
export function HospitalsFailed({ message, onRetry }: { message: string | undefined; onRetry: () => void }) {
  return (
    <View style={styles.centre} accessibilityLiveRegion="polite">
      <MaterialIcons name="error-outline" size={64} color={withAlpha(Colors.error, 0.5)} {...hidden} />
      <Text style={styles.centreText}>{message ?? 'Failed to load hospitals'}</Text>
      <Button
        mode="contained"
        onPress={onRetry}
        buttonColor={Colors.primary}
        icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} aria-hidden />}
        style={styles.retry}
        contentStyle={styles.retryContent}
      >
        Retry
      </Button>
    </View>
  );
}

/**
 * Meant for a search that succeeded with an empty result, not for a failure, so it offers an
 * emergency call instead of a retry. The 5km is fixed text and does not follow a search setting.
 */
export function NoHospitals() {
  return (
    <View style={styles.centre}>
      <MaterialIcons name="local-hospital" size={64} color={Colors.grey} {...hidden} />
      <Text style={styles.centreText}>No hospitals found within 5km</Text>
      <EmergencyCallButton label="Call 108" />
    </View>
  );
}

/** The line above the list or map that says how many were found. */
export function FoundBanner({ count }: { count: number }) {
  // `count` is printed as given. The hospitals screen renders the banner only for a non-empty
  // list, so zero goes to the empty state instead.
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <MaterialIcons name="info-outline" size={20} color={Colors.primary} {...hidden} />
      <Text style={styles.bannerText}>Found {count} hospitals within 5km radius</Text>
    </View>
  );
}

/**
 * `centre` needs a parent with a height to fill, as `flex: 1` takes the space left there. The same
 * `flex: 1` on `bannerText` makes long or enlarged text wrap beside the icon instead of running
 * out of the row.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  centreText: { fontSize: 16, color: Colors.textSecondary, textAlign: 'center' },
  retry: { borderRadius: 12 },
  retryContent: { minHeight: 44, paddingHorizontal: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(Colors.primary, 0.1),
  },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '500', color: Colors.primaryDark },
});
