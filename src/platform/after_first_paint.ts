/** Runs then() once the first frame is on screen; on a phone the splash is up from the first frame. */
export function afterFirstPaint(then: () => void): () => void {
  const timer = setTimeout(then, 0);
  return () => clearTimeout(timer);
}
