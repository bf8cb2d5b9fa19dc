// The splash fades in from nothing, so its first frames hold no text yet; the browser's first
// contentful paint is the moment the splash is really there.
const LONGEST_WAIT_MS = 1000;

/** Runs then() once the browser has painted text or an image (or after LONGEST_WAIT_MS at most). */
export function afterFirstPaint(then: () => void): () => void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
    // Out of the paint's own task.
    setTimeout(then, 0);
  };
  const timer = setTimeout(finish, LONGEST_WAIT_MS);
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) finish();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here: the time limit stands in.
  }
  return () => {
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
  };
}
