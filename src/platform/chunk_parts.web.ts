// The web export splits the app's chunk into parts and names them in this global as the chunk runs
// (scripts/chunk_parts.js); each part only defines modules, so they run in any order, each as a script
// of its own, on its own task.
const PARTS_GLOBAL = '__chunkParts';
const loaded = new Set<string>();

function runScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => {
      loaded.add(url);
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Could not load ${url}`));
    };
    document.head.appendChild(script);
  });
}

/** Runs the parts of the loaded chunks that have not run yet; rejects if one could not be fetched. */
export async function loadChunkParts(): Promise<void> {
  const parts = (globalThis as Record<string, unknown>)[PARTS_GLOBAL];
  if (!Array.isArray(parts)) return;
  await Promise.all(parts.filter((url): url is string => typeof url === 'string' && !loaded.has(url)).map(runScript));
}
