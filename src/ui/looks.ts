// Looks that many surfaces share, as style pieces to spread into a StyleSheet entry.
import { ComponentStyles, Colors } from '../core/theme/app_theme';
import { withAlpha } from './with_alpha';

/**
 * The shadow of a raised surface: how dark and how soft it is, how far it falls (downwards by
 * default) and, on Android, the elevation that draws it.
 */
export function dropShadow({
  opacity,
  radius,
  elevation,
  offsetY = 2,
  color = Colors.shadow,
}: {
  opacity: number;
  radius: number;
  elevation: number;
  offsetY?: number;
  color?: string;
}) {
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: offsetY },
    elevation,
  } as const;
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

/** The soft shadow of the white cards on the home screen. */
export const softCardShadow = `0px 2px 10px ${withAlpha(Colors.shadow, 0.06)}`;
