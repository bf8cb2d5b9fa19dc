/**
 * @jest-environment jsdom
 */
import { loadChunkParts } from '../../src/platform/chunk_parts.web';

// jsdom fetches no scripts: each appended script is answered as the server would, load or error.
const appended: string[] = [];
let failing = new Set<string>();
const realAppend = document.head.appendChild.bind(document.head);
beforeEach(() => {
  appended.length = 0;
  failing = new Set();
  jest.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    realAppend(node);
    const script = node as unknown as HTMLScriptElement;
    appended.push(script.src);
    setTimeout(() => script.dispatchEvent(new Event(failing.has(script.src) ? 'error' : 'load')), 0);
    return node;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as Record<string, unknown>).__chunkParts;
});

const PARTS = ['https://velmora.test/a.part1.js', 'https://velmora.test/a.part2.js'];

test('no parts named (a whole bundle): nothing is loaded', async () => {
  await loadChunkParts();
  expect(appended).toEqual([]);
});

test('every named part runs once, each as a script of its own; a second call loads nothing again', async () => {
  (globalThis as Record<string, unknown>).__chunkParts = PARTS;
  await loadChunkParts();
  expect(appended).toEqual(PARTS);
  expect(document.querySelectorAll('script')).toHaveLength(0);
  await loadChunkParts();
  expect(appended).toEqual(PARTS);
});

test('a part that could not be fetched rejects; the next call fetches only what is missing', async () => {
  (globalThis as Record<string, unknown>).__chunkParts = ['https://velmora.test/b.part1.js', 'https://velmora.test/b.part2.js'];
  failing.add('https://velmora.test/b.part2.js');
  await expect(loadChunkParts()).rejects.toThrow('Could not load https://velmora.test/b.part2.js');
  failing.clear();
  appended.length = 0;
  await loadChunkParts();
  expect(appended).toEqual(['https://velmora.test/b.part2.js']);
});
