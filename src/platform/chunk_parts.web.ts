// The web export splits the app's chunk into parts, and the first chunk, which imports it, names them in
// this global as it runs (scripts/chunk_parts.js); each part only defines modules, so they run in any
// order, alongside the chunk itself, each as a script of its own, on its own task. While they run, the
// dependencies of every module they define are noted from the bundle's module registry (global __d
// defines a module with the ids of its dependencies, __r starts one by id), so that the app's first
// modules can then start one by one, in slices.
import { nextTurn } from './next_turn';

const PARTS_GLOBAL = '__chunkParts';
type Define = (factory: unknown, id: number, dependencies?: unknown) => void;
const registry = globalThis as unknown as { __d?: Define; __r?: (id: number) => unknown; [PARTS_GLOBAL]?: unknown };
const loaded = new Set<string>();
const dependenciesOf = new Map<number, readonly number[]>();

/** A turn of the event loop without the clamp nested timers get (4 ms each from the fifth on). */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return nextTurn();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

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
  const parts = registry[PARTS_GLOBAL];
  if (!Array.isArray(parts)) return;
  const define = registry.__d;
  if (define) {
    registry.__d = (factory, id, dependencies) => {
      // An array of ids, or an object with them under numeric keys (and the addresses of code-split ones).
      if (dependencies && typeof dependencies === 'object') {
        dependenciesOf.set(
          id,
          Object.values(dependencies).filter((d): d is number => typeof d === 'number'),
        );
      }
      define(factory, id, dependencies);
    };
  }
  try {
    await Promise.all(parts.filter((url): url is string => typeof url === 'string' && !loaded.has(url)).map(runScript));
  } finally {
    if (define) registry.__d = define;
  }
}

/**
 * The modules the parts defined under the given one (itself last), dependencies first. The members of a
 * cycle are left out: they start as their first dependent requires them, in the order that code asks.
 */
export function startOrder(rootId: number): number[] {
  const order: number[] = [];
  const done = new Set<number>();
  const path: number[] = [];
  const inCycle = new Set<number>();
  const visit = (id: number) => {
    const dependencies = dependenciesOf.get(id);
    if (!dependencies || done.has(id)) return;
    const onPath = path.indexOf(id);
    if (onPath >= 0) {
      path.slice(onPath).forEach((m) => inCycle.add(m));
      return;
    }
    path.push(id);
    dependencies.forEach(visit);
    path.pop();
    done.add(id);
    order.push(id);
  };
  visit(rootId);
  return order.filter((id) => !inCycle.has(id));
}

/**
 * Starts the module with the given id and what it depends on, one module at a time, a turn of the event
 * loop after every sliceMs. False when the module is not one the parts defined (nothing started).
 */
export async function startModulesInSlices(rootId: unknown, sliceMs: number): Promise<boolean> {
  const start = registry.__r;
  if (typeof rootId !== 'number' || !start || !dependenciesOf.has(rootId)) return false;
  let sliceStart = performance.now();
  for (const id of startOrder(rootId)) {
    if (performance.now() - sliceStart >= sliceMs) {
      await nextTask();
      sliceStart = performance.now();
    }
    try {
      start(id);
    } catch {
      // Left to the code that requires it, which meets the same error then.
    }
  }
  return true;
}
