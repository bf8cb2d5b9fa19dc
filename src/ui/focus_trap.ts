import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE = 'a[href],button,input,select,textarea,[tabindex]:not([tabindex="-1"])';

/** The open traps, the top one last: only the top one holds the focus. */
const traps: HTMLElement[] = [];

/** Whether the last input was a key rather than a pointer: only keyboard users get their focus put back. */
let byKeyboard = false;
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (byKeyboard = true), true);
  document.addEventListener('pointerdown', () => (byKeyboard = false), true);
}

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true' && el.getClientRects().length > 0,
  );
}

/**
 * In the browser, keeps the keyboard's focus inside a dialog or sheet while it is open: the focus
 * moves into it when it opens, Tab and Shift+Tab go round its controls, and when it was closed from
 * the keyboard the focus goes back to where it was. Phones need nothing: the modal already holds the screen reader.
 * The returned ref goes on the element that holds the dialog's controls (a callback: a portal draws
 * it after the dialog itself has mounted).
 */
export function useFocusTrap<T>(active: boolean): (node: T | null) => void {
  const [node, setNode] = useState<T | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return undefined;
    const root = node as unknown as HTMLElement | null;
    if (!root || typeof root.querySelectorAll !== 'function') return undefined;
    const before = document.activeElement as HTMLElement | null;
    traps.push(root);
    const onTop = () => traps[traps.length - 1] === root;
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
    if (!root.contains(document.activeElement)) root.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !onTop()) return;
      const list = focusables(root);
      if (list.length === 0) {
        event.preventDefault();
        root.focus();
        return;
      }
      const first = list[0];
      const last = list[list.length - 1];
      const at = document.activeElement;
      if (event.shiftKey && (at === first || at === root || !root.contains(at))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !root.contains(at))) {
        event.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!onTop() || root.contains(event.target as Node)) return;
      root.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
      traps.splice(traps.indexOf(root), 1);
      // A touch or click goes on from where it is: focusing the opener again would disturb a press on it.
      if (byKeyboard && before && before.isConnected && (traps.length === 0 || traps[traps.length - 1].contains(before))) {
        before.focus({ preventScroll: true });
      }
    };
  }, [active, node]);
  return setNode;
}
