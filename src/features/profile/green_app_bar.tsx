import { barTitle, MIN_TOUCH } from '../../ui/controls';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Colors } from '../../core/theme/app_theme';
import { useNav } from '../../platform/navigation';
import { paperIcon } from './icon';

/** The green title bar of the account screens, with a back arrow that closes the screen. */
export function GreenAppBar({ title }: { title: string }) {
  const nav = useNav();
  return (
    <Appbar.Header style={[styles.bar, barTitle.bar]}>
      <Appbar.Action
        style={TOUCH}
        icon={paperIcon('arrow-back')}
        color={Colors.white}
        onPress={() => nav.pop()}
        accessibilityLabel="Back"
      />
      <Appbar.Content title={title} titleStyle={[barTitle.title, styles.title]} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.primary },
  title: { color: Colors.white, fontSize: 20, fontWeight: '600' },
});

// Paper draws its bar actions 40 across; a finger needs 44.
const TOUCH = { width: MIN_TOUCH, height: MIN_TOUCH };
