import type { View } from 'react-native';

/**
 * Puts the focus where a newly opened screen starts, its first heading (the title), so that Tab and a
 * screen reader go on from the top and not from the control that opened it, now hidden under the new
 * screen. The title takes the focus without becoming a tab stop.
 */
export function focusScreenStart(screen: View | null): void {
  const root = screen as unknown as HTMLElement | null;
  const title = root?.querySelector?.<HTMLElement>('[role="heading"]');
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}
