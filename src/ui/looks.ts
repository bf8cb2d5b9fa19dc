// Looks that many surfaces share, as style pieces to spread into a StyleSheet entry.
import { ComponentStyles, Colors } from '../core/theme/app_theme';
import { withAlpha } from './with_alpha';

export interface ShadowLook {
  /** How dark it is, 0 to 1. */
  opacity?: number;
  /** How soft: the blur radius. */
  blur?: number;
  /** How far it falls; negative for a shadow cast upwards (a bar at the bottom). */
  offsetY?: number;
  color?: string;
  /** Android's elevation, which draws the shadow there and also lifts the surface above its neighbours. */
  elevation?: number;
}

type ElevatedShadow = {
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
  elevation: number;
};

/**
 * The shadow of a raised surface (a card, a bar, a floating button), downwards by default; with no
 * arguments, the soft shadow of the white cards. Without an `elevation` it is a `boxShadow`, which
 * browsers and phones draw alike; with one, the shadow properties and Android's elevation.
 */
export function cardShadow(look?: ShadowLook & { elevation?: undefined }): { boxShadow: string };
export function cardShadow(look: ShadowLook & { elevation: number }): ElevatedShadow;
export function cardShadow({ opacity = 0.06, blur = 10, offsetY = 2, color = Colors.shadow, elevation }: ShadowLook = {}) {
  if (elevation === undefined) return { boxShadow: `0px ${offsetY}px ${blur}px ${withAlpha(color, opacity)}` };
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: blur,
    shadowOffset: { width: 0, height: offsetY },
    elevation,
  };
}

/** The theme's card as a list shows it: white, rounded, with 16 of room inside. */
export const listCard = {
  backgroundColor: ComponentStyles.card.fill,
  borderRadius: ComponentStyles.card.radius,
  padding: 16,
} as const;

/** A square that holds an icon in a colour, on that colour at 10 % opacity. */
export function tintedTile({ color, size, radius }: { color: string; size: number; radius: number }) {
  return {
    width: size,
    height: size,
    borderRadius: radius,
    backgroundColor: withAlpha(color, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}
