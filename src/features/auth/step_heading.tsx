/*
 * Returns a title and a line of text in a fragment, without a box of their own, so the parent's
 * layout and gaps apply to each directly. `children` lands inside a `Text`, so it should be a
 * string or nested texts.
 */
import React, { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../core/theme/app_theme';

/** The heading and the line under it that open each registration step. */
export function StepHeading({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <Text role="heading" aria-level={1} style={styles.heading}>
        {title}
      </Text>
      <Text style={styles.subheading}>{children}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 26, lineHeight: 34, fontWeight: '700', color: Colors.textDark },
  subheading: { marginTop: 8, fontSize: 15, lineHeight: 22, color: Colors.textMuted },
});
