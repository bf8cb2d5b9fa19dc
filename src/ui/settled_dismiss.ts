import { useEffect, useRef } from 'react';

/** How long after a dialog opens a tap outside it still belongs to the gesture that opened it. */
export const OPENING_TAP_MS = 500;

/**
 * The outside-tap dismiss of a dialog or sheet, deaf for its first moments: the second tap of a double
 * tap on the button that opened it lands on the backdrop and is not an answer.
 */
export function useSettledDismiss(visible: boolean, onDismiss: () => void): () => void {
  const openedAt = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    if (visible) openedAt.current = Date.now();
  }, [visible]);
  return () => {
    if (Date.now() - openedAt.current < OPENING_TAP_MS) return;
    onDismiss();
  };
}
