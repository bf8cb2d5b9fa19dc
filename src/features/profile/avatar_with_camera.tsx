/*
 * Draws a round avatar with a letter in it and a small camera badge at its lower right. It is
 * display only: it has no press handler, and the parent supplies the letter.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { Icon } from './icon';

/** The edit-profile screen's avatar: the name's first letter, with a camera badge. */
export function AvatarWithCamera({ letter }: { letter: string }) {
  // `letter` is shown as passed, without shortening or changing case, so the caller has to cut the
  // name down. It is hidden from screen readers, for which a lone letter says little.
  return (
    <View style={styles.avatarWrap}>
      <View style={styles.avatar}>
        <Text style={styles.avatarLetter} aria-hidden importantForAccessibility="no">
          {letter}
        </Text>
      </View>
      <View style={styles.camera}>
        <Icon name="camera-alt" size={16} color={Colors.white} />
      </View>
    </View>
  );
}

/**
 * `alignSelf` shrinks the wrapper to the avatar's 100 points; if it stretched to the full row, the
 * badge's `right: 0` would land at the screen's side instead of on the circle. The bottom margin
 * lies outside the wrapper and does not shift the badge.
 */
const styles = StyleSheet.create({
  avatarWrap: { alignSelf: 'center', marginBottom: 24 },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontSize: 40, fontWeight: '700', color: Colors.white },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.primaryLight,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
