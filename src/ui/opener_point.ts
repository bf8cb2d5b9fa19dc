import { useCallback, useRef, useState } from 'react';
import { Platform, type View } from 'react-native';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The control the last press went down on, in window coordinates (the browser tells; phones do not). */
let lastPress: Box | undefined;
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (e) => {
      const control = e.target instanceof Element ? e.target.closest('[role="button"],button,a') : null;
      const r = control?.getBoundingClientRect();
      lastPress = r ? { x: r.left, y: r.top, width: r.width, height: r.height } : { x: e.clientX, y: e.clientY, width: 0, height: 0 };
    },
    true,
  );
}

/** Room kept around the opener: a finger's second tap lands within this of the first. */
const FINGER = 24;

/**
 * For the destructive answer of a question: how far to move the question (down when positive) so the
 * answer is not drawn under the control whose press opened it (the second tap of a double tap would
 * answer it). Put `ref` and `onLayout` on the answer's button and move the question by `shift`.
 */
export function useUnderOpener() {
  const ref = useRef<View>(null);
  const [shift, setShift] = useState(0);
  const opener = useRef(lastPress);
  const onLayout = useCallback(() => {
    const point = opener.current;
    if (!point || !ref.current) return;
    ref.current.measureInWindow((x, y, width, height) => {
      const hit =
        point.x - FINGER < x + width &&
        x < point.x + point.width + FINGER &&
        point.y - FINGER < y + height &&
        y < point.y + point.height + FINGER;
      if (!hit) return;
      // Past the opener on the side the answer already leans to.
      const below = point.y + point.height / 2 < y + height / 2;
      setShift((was) => was || (below ? point.y + point.height + FINGER - y : point.y - FINGER - (y + height)));
    });
  }, []);
  return { ref, onLayout, shift };
}
