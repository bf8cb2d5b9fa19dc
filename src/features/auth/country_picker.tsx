/*
 * Draws a bottom sheet with one row per entry of `COUNTRIES` and reports the tapped one. The
 * parent owns both the current country and whether the sheet is open, so a tap changes nothing
 * here until new props come back down. Each row then fades its own colours towards its new
 * `selected` state.
 */
import { MaterialIcons } from '../../ui/icons';
import React, { useEffect } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { BottomSheet } from '../../ui/bottom_sheet';
import { useAnimatedValue } from '../../ui/use_animated_value';
import { withAlpha } from '../../ui/with_alpha';
import { COUNTRIES, type Country } from './countries';

/**
 * Fill of a row that is not selected, and the colour its fade starts from.
 */
const ROW_FILL = '#F9FAFB';

/** The sheet that lists the countries a number can belong to, the current one marked. */
export function CountryPicker({
  visible,
  selected,
  onPick,
  onDismiss,
}: {
  visible: boolean;
  selected: Country;
  /**
   * Gets the tapped country, the current one included; the sheet does not close itself, so the
   * caller has to set `visible` to false.
   */
  onPick: (country: Country) => void;
  onDismiss: () => void;
}) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} label="Select Country">
      <Text role="heading" style={styles.title}>
        Select Country
      </Text>
      {COUNTRIES.map((c) => (
        <CountryRow key={c.dialCode} country={c} selected={c.dialCode === selected.dialCode} onPress={() => onPick(c)} />
      ))}
    </BottomSheet>
  );
}

function CountryRow({ country, selected, onPress }: { country: Country; selected: boolean; onPress: () => void }) {
  // Starting at the row's present state means the current country appears already coloured when
  // the row mounts, with no fade.
  const t = useAnimatedValue(selected ? 1 : 0);
  useEffect(() => {
    // Colours cannot run on the native driver, so this fade has to stay on the JavaScript side.
    const anim = Animated.timing(t, { toValue: selected ? 1 : 0, duration: 150, useNativeDriver: false });
    anim.start();
    // Ends a running fade on unmount or before `selected` starts the opposite one, so two timings
    // never pull on `t` together.
    return () => anim.stop();
  }, [selected, t]);
  // At `t` 0 the border is the brand blue with zero alpha rather than absent, so its 1.5 width is
  // reserved and selecting a row does not shift its contents. Weight, dial colour and tick switch
  // at once; only fill and border fade.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={`${country.name} ${country.dialCode}`}
      aria-checked={selected}
    >
      <Animated.View
        style={[
          styles.row,
          {
            backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [ROW_FILL, withAlpha(Colors.brandBlue, 0.08)] }),
            borderColor: t.interpolate({ inputRange: [0, 1], outputRange: [withAlpha(Colors.brandBlue, 0), Colors.brandBlue] }),
          },
        ]}
      >
        <Text style={styles.flag} aria-hidden>
          {country.flag}
        </Text>
        <Text style={[styles.name, selected && styles.nameSelected]}>{country.name}</Text>
        <Text style={[styles.dial, { color: selected ? Colors.brandBlue : Colors.textMuted }]}>{country.dialCode}</Text>
        {selected ? <MaterialIcons name="check-circle" size={20} color={Colors.brandBlue} aria-hidden style={styles.check} /> : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', color: Colors.textDark, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    marginBottom: 8,
    borderRadius: 12,
    borderWidth: 1.5,
    gap: 12,
  },
  flag: { fontSize: 22 },
  name: { flex: 1, fontSize: 16, color: Colors.textDark },
  nameSelected: { fontWeight: '700' },
  dial: { fontSize: 15, fontWeight: '600' },
  check: { marginLeft: 4 },
});
