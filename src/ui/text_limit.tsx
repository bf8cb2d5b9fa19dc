// A field's length limit as the person sees it: a counter as the text nears the limit, and a word
// when typing or a paste went past it and was cut.
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { graphemes, limitDigits, limitGraphemes, digitsOnly } from '../core/format';
import { Colors } from '../core/theme/app_theme';

export type LimitUnit = 'characters' | 'digits';

/** From this share of the limit on, the counter shows. */
const COUNTER_FROM = 0.8;

/** `limit(text)` is the text kept; `cut` tells whether the last change lost something to the limit. */
export function useTextLimit(max: number, unit: LimitUnit = 'characters'): { limit(text: string): string; cut: boolean } {
  const [cut, setCut] = useState(false);
  const limit = (text: string) => {
    const kept = unit === 'digits' ? limitDigits(text, max) : limitGraphemes(text, max);
    setCut(kept.cut);
    return kept.text;
  };
  return { limit, cut };
}

/** "48/60" near the limit (unless `counter` is false); "At most 60 characters" when something was cut. */
export function LimitNote({
  value,
  max,
  unit = 'characters',
  cut,
  counter = true,
}: {
  value: string;
  max: number;
  unit?: LimitUnit;
  cut: boolean;
  counter?: boolean;
}) {
  const count = unit === 'digits' ? digitsOnly(value).length : graphemes(value).length;
  if (cut) {
    return (
      <Text style={[styles.note, styles.cut]} role="alert" accessibilityLiveRegion="polite">
        {`At most ${max} ${unit}`}
      </Text>
    );
  }
  if (!counter || count < max * COUNTER_FROM) return null;
  return (
    <Text style={styles.note} accessibilityLabel={`${count} of ${max} ${unit}`}>
      {`${count}/${max}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { alignSelf: 'flex-end', marginTop: 2, paddingHorizontal: 4, fontSize: 12, color: Colors.textBody },
  cut: { fontWeight: '600' },
});
