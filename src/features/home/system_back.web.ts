import { useEffect, useEffectEvent } from 'react';

// The browser's back button: each screen using the hook adds one history entry while it is shown and
// hears the popstate that leaves it. Entries are taken back when a screen closes by its own buttons.
interface Entry {
  token: string;
  onBack(): void;
}

const entries: Entry[] = [];
let ownBacks = 0;
let listening = false;
let nextToken = 0;

const tokenOf = (state: unknown) => (state as { velmoraBack?: string } | null)?.velmoraBack;

function onPopState(): void {
  if (ownBacks > 0) {
    ownBacks--;
    return;
  }
  const top = entries[entries.length - 1];
  if (top && tokenOf(window.history.state) !== top.token) top.onBack();
}

/** Runs onBack when the browser's back button is used while this screen is shown. */
export function useSystemBack(onBack: () => void): void {
  const handleBack = useEffectEvent(onBack);
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    const entry: Entry = { token: `back-${++nextToken}`, onBack: () => handleBack() };
    window.history.pushState({ ...(window.history.state ?? {}), velmoraBack: entry.token }, '');
    entries.push(entry);
    return () => {
      const i = entries.indexOf(entry);
      if (i >= 0) entries.splice(i, 1);
      if (tokenOf(window.history.state) === entry.token) {
        ownBacks++;
        window.history.back();
      }
    };
  }, []);
}
