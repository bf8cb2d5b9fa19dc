import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '../core/theme/app_theme';

/** How far the frame's slots sit from the safe area's edges. */
export const MAP_FRAME_EDGES = {
  /** The top bar's distance from the top, by default. */
  top: 16,
  /** The top bar's and the buttons' distance from the sides. */
  side: 16,
  /** The floating buttons sit this far up, clear of the bottom card. */
  buttonsBottom: 100,
  /** The bottom card's distance from the left and the bottom. */
  card: 20,
} as const;

export interface FullScreenMapFrameProps {
  /** The map view; it fills the screen under everything else. */
  map: ReactNode;
  /** The row at the top (close or back control and the title), placed below the status bar. */
  topBar: ReactNode;
  /** The top bar's own layout (gap, alignment, layer); its place is the frame's. */
  topBarStyle?: StyleProp<ViewStyle>;
  /** The top bar's distance from the safe area's top edge. */
  topOffset?: number;
  /** The floating buttons, stacked at the right above the bottom card. */
  buttons?: ReactNode;
  buttonsStyle?: StyleProp<ViewStyle>;
  /** The card at the bottom left (the coordinates). */
  card?: ReactNode;
  cardStyle?: StyleProp<ViewStyle>;
  /** Drawn over the map and its slots, such as a loading veil. */
  veil?: ReactNode;
  /** Drawn over everything: controls that stay usable over the veil, sheets and dialogs. */
  children?: ReactNode;
}

/**
 * A map filling the screen, with the top bar, the floating buttons and the bottom card in their places,
 * each clear of the notch, the rounded corners and the home indicator or navigation bar.
 */
export function FullScreenMapFrame({
  map,
  topBar,
  topBarStyle,
  topOffset = MAP_FRAME_EDGES.top,
  buttons,
  buttonsStyle,
  card,
  cardStyle,
  veil,
  children,
}: FullScreenMapFrameProps) {
  const insets = useSafeAreaInsets();
  const { side, buttonsBottom, card: cardEdge } = MAP_FRAME_EDGES;
  return (
    <View style={styles.root}>
      {map}
      <View style={[styles.slot, topBarStyle, { top: insets.top + topOffset, left: insets.left + side, right: insets.right + side }]}>
        {topBar}
      </View>
      {buttons ? (
        <View style={[styles.slot, buttonsStyle, { right: insets.right + side, bottom: insets.bottom + buttonsBottom }]}>{buttons}</View>
      ) : null}
      {card ? (
        <View style={[styles.slot, cardStyle, { left: insets.left + cardEdge, bottom: insets.bottom + cardEdge }]}>{card}</View>
      ) : null}
      {veil}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.mapGround },
  slot: { position: 'absolute' },
});
