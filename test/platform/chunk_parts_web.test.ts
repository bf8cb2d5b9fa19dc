/**
 * @jest-environment jsdom
 */
import { loadChunkParts, startModulesInSlices, startOrder } from '../../src/platform/chunk_parts.web';

type Registry = { __d?: (factory: unknown, id: number, deps: unknown) => void; __r?: (id: number) => unknown; __chunkParts?: unknown };
const page = globalThis as unknown as Registry;

// jsdom fetches no scripts: each appended script is answered as the server would, by defining the
// modules it holds (through the page's __d) and then load, or by error.
const appended: string[] = [];
/**
 * Scripts whose src is in this set answer with error. It is read when the answer is sent, not when
 * the script is appended.
 */
let failing = new Set<string>();
/**
 * Maps a script's src to the [id, dependencies] pairs it defines before its load event. A src with
 * no entry loads and defines nothing.
 */
let modulesOf: Record<string, [number, unknown][]> = {};
const defined: number[] = [];
/**
 * Taken before the spy below replaces appendChild, so the mock can still attach the node without
 * calling itself. The bind keeps head as the receiver.
 */
const realAppend = document.head.appendChild.bind(document.head);
beforeEach(() => {
  appended.length = 0;
  defined.length = 0;
  failing = new Set();
  modulesOf = {};
  page.__d = (_factory, id) => defined.push(id);
  jest.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    realAppend(node);
    const script = node as unknown as HTMLScriptElement;
    appended.push(script.src);
    setTimeout(() => {
      // Modules are defined before the load event goes out, so they are registered by the time a
      // load listener runs. A failing script defines none.
      if (!failing.has(script.src)) for (const [id, deps] of modulesOf[script.src] ?? []) page.__d!(() => undefined, id, deps);
      script.dispatchEvent(new Event(failing.has(script.src) ? 'error' : 'load'));
    }, 0);
    return node;
  });
});
// __d is replaced before each test, but these two are not. A list left behind would give the
// "whole bundle" test parts to load.
afterEach(() => {
  jest.restoreAllMocks();
  delete page.__chunkParts;
  delete page.__r;
});

const host = 'https://velmora.test/';

describe('running the parts', () => {
  test('no parts named (a whole bundle): nothing is loaded', async () => {
    await loadChunkParts();
    expect(appended).toEqual([]);
  });

  test('every named part runs once, each as a script of its own; a second call loads nothing again', async () => {
    const parts = [`${host}a.part1.js`, `${host}a.part2.js`];
    page.__chunkParts = parts;
    modulesOf = { [parts[0]]: [[1, []]], [parts[1]]: [[2, [1]]] };
    await loadChunkParts();
    expect(appended).toEqual(parts);
    expect(defined).toEqual([1, 2]);
    // Each script element is out of the document again once its part has run.
    expect(document.querySelectorAll('script')).toHaveLength(0);
    await loadChunkParts();
    expect(appended).toEqual(parts);
  });

  test('a part that could not be fetched rejects; the next call fetches only what is missing', async () => {
    page.__chunkParts = [`${host}b.part1.js`, `${host}b.part2.js`];
    failing.add(`${host}b.part2.js`);
    await expect(loadChunkParts()).rejects.toThrow(`Could not load ${host}b.part2.js`);
    // Part 1 ran in the rejected call, so with the failure lifted and the log emptied, the retry
    // should append part 2 alone.
    failing.clear();
    appended.length = 0;
    await loadChunkParts();
    expect(appended).toEqual([`${host}b.part2.js`]);
  });
});

describe('starting modules in slices', () => {
  // 100 needs 101 and 102; 102 needs 101 and 103; 103 and 104 need each other; 105 is defined elsewhere
  // (the first chunk), so it is not started here. Dependencies come as an array or as an object.
  const graph: [number, unknown][] = [
    [100, [101, 102, 105]],
    [101, []],
    [102, { 0: 101, 1: 103, paths: { 1: '/x.js' } }],
    [103, [104]],
    [104, [103, 101]],
  ];
  async function loadGraph() {
    page.__chunkParts = [`${host}c.part1.js`];
    modulesOf = { [`${host}c.part1.js`]: graph };
    await loadChunkParts();
  }

  // From 100: 101 has no needs and comes first; 102 follows, since 103 and 104 wait on each other
  // and are left out of the list; 105 has no definition here and is skipped; 100 comes last.
  test('dependencies before dependents, each once; a cycle is left to its first dependent', async () => {
    await loadGraph();
    expect(startOrder(100)).toEqual([101, 102, 100]);
  });

  test('each module starts on its own, a turn of the event loop after each slice; a failing one does not stop the rest', async () => {
    await loadGraph();
    // Each module takes 5 ms to start; slices of 8 ms.
    let clock = 0;
    // Time moves only when a module starts, so where a slice ends does not depend on the speed of
    // the machine.
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
    const log: string[] = [];
    page.__r = (id) => {
      log.push(String(id));
      // The clock moves before the throw, so a failing start uses up slice time too. 101 ends at 5
      // ms, under 8, so 102 starts in the same slice and ends at 10; the slice is then over, a
      // turn is taken, and 100 runs.
      clock += 5;
      if (id === 101) throw new Error('not on the web');
    };
    // A turn of the event loop: a message through a channel (as a browser has), noted as it is sent.
    const page2 = globalThis as { MessageChannel?: unknown };
    const had = page2.MessageChannel;
    page2.MessageChannel = class {
      port1: { onmessage: (() => void) | null; close(): void } = { onmessage: null, close: () => undefined };
      port2 = {
        postMessage: () => {
          log.push('turn');
          setTimeout(() => this.port1.onmessage?.(), 0);
        },
      };
    };
    // MessageChannel is assigned by hand, so restoreAllMocks would not put it back; finally does,
    // even when the expectation fails.
    try {
      await expect(startModulesInSlices(100, 8)).resolves.toBe(true);
    } finally {
      page2.MessageChannel = had;
    }
    expect(log).toEqual(['101', '102', 'turn', '100']);
  });

  test('a module the parts did not define, or no registry: false, nothing started', async () => {
    await loadGraph();
    const started: number[] = [];
    page.__r = (id) => started.push(id);
    await expect(startModulesInSlices(999, 8)).resolves.toBe(false);
    await expect(startModulesInSlices('src/first_modules.ts', 8)).resolves.toBe(false);
    delete page.__r;
    await expect(startModulesInSlices(100, 8)).resolves.toBe(false);
    expect(started).toEqual([]);
  });
});
