import { createNavigationContainerRef, useRoute, type NavigationState } from '@react-navigation/native';
import { useEffect, useEffectEvent, useMemo } from 'react';
import type { ParamList } from './navigation';

// The browser's back button works like the phone's: every pushed screen and every open dialog owns
// one history entry, and going back in the browser closes the top one (a dialog before its screen).
// At the root nothing is left to close and the browser leaves the app as usual.

export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
}

export interface BackTarget {
  /** Closes the top screen. */
  pop(): void;
  /** The key of the top screen. */
  topKey(): string | undefined;
}

// After a browser back the app gets this long to close something; if nothing closed (a screen that
// holds on), the entry is put back so the next back does not leave the app.
export const BACK_REFUSED_AFTER_MS = 500;

const STEP = 'velmoraStep';
const stepOf = (state: unknown): number => {
  const step = (state as Record<string, unknown> | null)?.[STEP];
  return typeof step === 'number' ? step : 0;
};

/** Keeps the browser's history entries in step with the pushed screens and open dialogs. */
export class BackHistory {
  private depth = 0;
  private readonly layers: { onBack(): void }[] = [];
  private readonly screenBacks = new Map<string, () => void>();
  private target: BackTarget | undefined;
  /** The step of the entry the browser stands on. */
  private at = 0;
  /** A move of our own through the history is under way; its popstate is not the user's. */
  private travelling = false;
  private refusedTimer: ReturnType<typeof setTimeout> | undefined;
  /** Asked instead of leaving the app by a back at the root, while set. */
  private leaveGuard: (() => void) | undefined;
  /**
   * Entries of the app's earlier run below this run's root (a reload on a pushed screen): a back onto
   * one of them is a back at the root, and leaves past all of them at once.
   */
  private readonly below: number;

  constructor(private readonly win: BrowserWindow) {
    // A reload starts afresh: the entry it loads on is this run's root.
    this.below = stepOf(win.history.state);
    win.history.replaceState({ ...(win.history.state ?? {}), [STEP]: this.below }, '');
    this.at = this.below;
    win.addEventListener('popstate', () => this.onPopState());
    win.addEventListener('keydown', (event) => {
      // Escape closes the top dialog, sheet or menu, as back does.
      const layer = this.layers[this.layers.length - 1];
      if (event.key !== 'Escape' || !layer || event.defaultPrevented) return;
      event.preventDefault();
      layer.onBack();
    });
  }

  attach(target: BackTarget): void {
    this.target = target;
  }

  /** Screens above the root of the stack. */
  setDepth(depth: number): void {
    this.depth = depth;
    this.sync();
  }

  /** Opens a layer closed by onBack; the returned function takes it away again. */
  openLayer(onBack: () => void): () => void {
    const layer = { onBack };
    this.layers.push(layer);
    this.sync();
    return () => {
      const i = this.layers.indexOf(layer);
      if (i < 0) return;
      this.layers.splice(i, 1);
      this.sync();
    };
  }

  /** The screen's own back in place of closing it. */
  setScreenBack(key: string, onBack: () => void): () => void {
    this.screenBacks.set(key, onBack);
    return () => {
      if (this.screenBacks.get(key) === onBack) this.screenBacks.delete(key);
    };
  }

  /** While set, a back at the root runs ask instead of leaving the app; the returned function clears it. */
  guardLeaving(ask: () => void): () => void {
    this.leaveGuard = ask;
    this.sync();
    return () => {
      if (this.leaveGuard !== ask) return;
      this.leaveGuard = undefined;
      this.sync();
    };
  }

  private get wanted(): number {
    return this.below + (this.leaveGuard ? 1 : 0) + this.depth + this.layers.length;
  }

  private sync(): void {
    if (this.travelling) return;
    const want = this.wanted;
    if (want > this.at) {
      for (let step = this.at + 1; step <= want; step++) this.win.history.pushState({ [STEP]: step }, '');
      this.at = want;
    } else if (want < this.at) {
      this.travelling = true;
      this.win.history.go(want - this.at);
    }
  }

  private onPopState(): void {
    this.at = stepOf(this.win.history.state);
    if (this.travelling) {
      this.travelling = false;
      this.sync();
      return;
    }
    if (this.at < this.below) {
      // Back at the root onto the earlier run's entries: leave as the first run would.
      this.travelling = true;
      this.win.history.go(-this.at - 1);
      return;
    }
    if (this.at < this.wanted) {
      this.backOnce();
      if (this.refusedTimer !== undefined) clearTimeout(this.refusedTimer);
      this.refusedTimer = setTimeout(() => {
        this.refusedTimer = undefined;
        this.sync();
      }, BACK_REFUSED_AFTER_MS);
    } else {
      // Forward onto an entry of a screen that has closed: back to where the app is.
      this.sync();
    }
  }

  private backOnce(): void {
    const layer = this.layers[this.layers.length - 1];
    if (layer) return layer.onBack();
    const key = this.target?.topKey();
    const own = key === undefined ? undefined : this.screenBacks.get(key);
    if (own) return own();
    if (this.depth > 0) return this.target?.pop();
    this.leaveGuard?.();
  }
}

let shared: BackHistory | undefined;
function backHistory(): BackHistory | undefined {
  if (!shared && typeof window !== 'undefined' && window.history) shared = new BackHistory(window);
  return shared;
}

/** Runs onBack instead of closing this screen when the browser's back is used while it is on top. */
export function useSystemBack(onBack: () => void): void {
  const { key } = useRoute();
  const handleBack = useEffectEvent(onBack);
  useEffect(() => backHistory()?.setScreenBack(key, () => handleBack()), [key]);
}

/** A dialog or sheet that the browser's back closes first, while open. */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const handleBack = useEffectEvent(onBack);
  useEffect(() => (open ? backHistory()?.openLayer(() => handleBack()) : undefined), [open]);
}

/**
 * While active, leaving the page asks first: a reload or closing the tab gets the browser's own
 * question, and a back at the root runs ask (the app's own question) instead of leaving.
 */
export function useLeaveGuard(active: boolean, ask: () => void): void {
  const handleAsk = useEffectEvent(ask);
  useEffect(() => {
    if (!active || typeof window === 'undefined') return undefined;
    const hold = (event: BeforeUnloadEvent) => {
      if (leaving) return;
      event.preventDefault();
      // Older browsers ask only when a text is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', hold);
    const unguard = backHistory()?.guardLeaving(() => handleAsk());
    return () => {
      window.removeEventListener('beforeunload', hold);
      unguard?.();
    };
  }, [active]);
}

/** Leaves the app after the user said so at the root's question: the browser's back past the app's entries. */
export function leaveApp(): void {
  leaving = true;
  if (typeof window !== 'undefined') window.history.go(-(stepOf(window.history.state) + 1));
}
let leaving = false;

/** Props for the navigation container: the stack's depth feeds the history, the history pops the stack. */
export function useBrowserBack() {
  return useMemo(() => {
    const ref = createNavigationContainerRef<ParamList>();
    const history = backHistory();
    history?.attach({
      pop: () => {
        if (ref.isReady() && ref.canGoBack()) ref.goBack();
      },
      topKey: () => (ref.isReady() ? ref.getCurrentRoute()?.key : undefined),
    });
    const follow = (state: NavigationState | undefined) => history?.setDepth(state?.index ?? 0);
    return {
      ref,
      onReady: () => follow(ref.isReady() ? ref.getRootState() : undefined),
      onStateChange: follow,
    };
  }, []);
}
