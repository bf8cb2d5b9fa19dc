import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { useBackLayer } from '../platform/system_back';
import { OPENING_TAP_MS } from './settled_dismiss';

/** How long a menu takes to fold away; opened again sooner, it would never show. */
export const MENU_CLOSE_MS = 300;

export interface MenuGate {
  /** The anchor's press: opens the menu once, however often it is tapped; after a close, as soon as it has folded. */
  show(): void;
  /** Paper's dismiss (a tap outside): the tail of the tap that opened it does not close it. */
  dismiss(): void;
  /** A choice, back or Escape: closes it at once; false when it was not open. */
  close(): boolean;
}

/**
 * Opening and closing of a drop-down menu whose open state is `open`, changed only through setOpen.
 * While it is open, back and Escape close it (not the screen under it) and in the browser the arrow
 * keys move through its items.
 */
export function useMenuGate(open: boolean, setOpen: (open: boolean) => void): MenuGate {
  const [gate] = useState(() => new Gate(open));
  useEffect(() => gate.bind(setOpen), [gate, setOpen]);
  useBackLayer(open, gate.close);
  useArrowKeys(open);
  return gate;
}

class Gate implements MenuGate {
  private openedAt = Number.NEGATIVE_INFINITY;
  private closedAt = Number.NEGATIVE_INFINITY;
  private pending: ReturnType<typeof setTimeout> | undefined;
  private setOpen: ((open: boolean) => void) | undefined;

  /** Whether it is open or about to be, ahead of the render that shows it. */
  constructor(private wanted: boolean) {}

  bind(setOpen: (open: boolean) => void): () => void {
    this.setOpen = setOpen;
    return () => {
      clearTimeout(this.pending);
      this.pending = undefined;
    };
  }

  show = (): void => {
    if (this.wanted || this.pending !== undefined) return;
    const wait = this.closedAt + MENU_CLOSE_MS - Date.now();
    if (wait > 0) this.pending = setTimeout(this.openNow, wait);
    else this.openNow();
  };

  dismiss = (): void => {
    if (Date.now() - this.openedAt < OPENING_TAP_MS) return;
    this.close();
  };

  close = (): boolean => {
    if (!this.wanted) return false;
    this.wanted = false;
    this.closedAt = Date.now();
    this.setOpen?.(false);
    return true;
  };

  private openNow = (): void => {
    this.pending = undefined;
    this.wanted = true;
    this.openedAt = Date.now();
    this.setOpen?.(true);
  };
}

const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at <= 0 ? count - 1 : at - 1),
  Home: () => 0,
  End: (_, count) => count - 1,
};

/** In the browser: the arrow keys, Home and End move the focus through the items of the open menu. */
function useArrowKeys(open: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !open || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      const step = STEPS[event.key];
      if (!step) return;
      const menus = document.querySelectorAll('[role="menu"]');
      const menu = menus[menus.length - 1];
      if (!menu) return;
      const items = Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]'));
      if (items.length === 0) return;
      event.preventDefault();
      items[step(items.indexOf(document.activeElement as HTMLElement), items.length)].focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
}
