// The account screens' root and card shadow.
import { Colors } from '../../core/theme/app_theme';
import { cardShadow as shadow } from '../../ui/looks';

/**
 * The root of a pushed account screen. On the web the stack lets a tall page grow the document and
 * scroll the body, which would leave dialogs and message bars (drawn over the whole window) out of
 * place; pinned to the card, the screen scrolls inside its own list instead.
 */
export const screenRoot = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.background } as const;

export const cardShadow = shadow({ opacity: 0.05, elevation: 2 });
