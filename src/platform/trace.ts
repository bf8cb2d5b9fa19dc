type TraceSink = (line: string) => void;

let sink: TraceSink = (line) => console.log(line);

/** One plain console trace line. */
export function trace(line: string): void {
  try {
    sink(line);
  } catch {
    // A trace must never break the caller.
  }
}

/** Tests only: capture traces; returns a function that restores the console sink. */
export function captureTraces(into: string[]): () => void {
  const previous = sink;
  sink = (line) => into.push(line);
  return () => {
    sink = previous;
  };
}
