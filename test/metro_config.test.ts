/**
 * @jest-environment node
 */
import path from 'path';

// The bundler's resolver (metro.config.js): Paper's own icons come from our subset, and Paper's colour
// library is the one the rest of the bundle uses.
const config = require('../metro.config.js');
const ROOT = path.join(__dirname, '..');
/**
 * The resolver is given the path of the asking module, so a file inside Paper's package speaks for
 * Paper.
 */
const fromPaper = path.join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module', 'components', 'Button', 'Button.js');

interface Color {
  alpha(a: number): Color;
  fade(a: number): Color;
  mix(other: Color, weight: number): Color;
  darken(a: number): Color;
  lighten(a: number): Color;
  rgb(): Color;
  string(): string;
  hex(): string;
  isLight(): boolean;
}
type ColorLibrary = (value: string) => Color;

/**
 * Runs the resolver with a context that resolves as Node does from the asking module's folder and
 * notes each request. `result` is the resolver's answer; `seen` shows what it passed on, with the
 * origin and name it used.
 */
function resolveFrom(originModulePath: string, moduleName: string) {
  const seen: { originModulePath: string; moduleName: string }[] = [];
  const context = {
    originModulePath,
    resolveRequest: (ctx: { originModulePath: string }, name: string) => {
      seen.push({ originModulePath: ctx.originModulePath, moduleName: name });
      return { type: 'sourceFile', filePath: require.resolve(name, { paths: [path.dirname(ctx.originModulePath)] }) };
    },
  };
  return { result: config.resolver.resolveRequest(context, moduleName, 'web'), seen };
}

test('Paper gets the colour library the navigation uses, and it answers Paper as its own copy would', () => {
  // Resolved by Node from Paper's folder, past the bundler's resolver, so this is the copy Paper
  // would get by itself.
  const own: ColorLibrary = require(require.resolve('color', { paths: [path.dirname(fromPaper)] }));
  const { result } = resolveFrom(fromPaper, 'color');
  const shared: ColorLibrary = require(result.filePath);
  // Were both the same module, the comparison below would hold it against itself and prove
  // nothing.
  expect(shared).not.toBe(own);
  expect(result.filePath).toBe(require.resolve('color', { paths: [ROOT] }));
  // What Paper asks of it (its components and themes).
  const uses: [string, (c: Color) => unknown][] = [
    ['#6200ee', (c) => c.alpha(0.12).rgb().string()],
    ['rgba(0, 0, 0, 0.54)', (c) => c.fade(0.32).rgb().string()],
    ['#1A6B4A', (c) => c.mix(own('#ffffff'), 0.5).rgb().string()],
    ['#6200ee', (c) => c.darken(0.2).hex()],
    ['#6200ee', (c) => c.lighten(0.2).hex()],
    ['#FFD600', (c) => c.isLight()],
  ];
  // The two copies are compared with each other, not with fixed results. The `mix` case hands both
  // a colour made by Paper's copy, so the shared library must also accept an object from the other
  // one.
  for (const [value, use] of uses) expect(use(shared(value))).toEqual(use(own(value)));
});

test('everyone else resolves as usual', () => {
  const origin = path.join(ROOT, 'node_modules', '@react-navigation', 'elements', 'lib', 'module', 'index.js');
  // Exactly one request, with origin and name unchanged: a redirect meant for Paper that caught
  // other packages would show up here.
  expect(resolveFrom(origin, 'color').seen).toEqual([{ originModulePath: origin, moduleName: 'color' }]);
});

test("Paper's community icons come from the subset", () => {
  expect(resolveFrom(fromPaper, '@expo/vector-icons/MaterialCommunityIcons').result).toEqual({
    type: 'sourceFile',
    filePath: path.join(ROOT, 'src', 'ui', 'paper_community_icons.ts'),
  });
});

test('a build for a dispatch server caches its transforms apart from one without (the address is inlined)', () => {
  // The version is read from a freshly loaded config, because a cached module would keep the value
  // from the address before. The variable therefore has to be set before the `require`.
  const read = (url: string | undefined) => {
    let version: unknown;
    jest.isolateModules(() => {
      const saved = process.env.EXPO_PUBLIC_DISPATCH_URL;
      // Assigning undefined to an entry of `process.env` stores the text "undefined", so an unset
      // variable has to be deleted, here and when the old value is put back.
      if (url === undefined) delete process.env.EXPO_PUBLIC_DISPATCH_URL;
      else process.env.EXPO_PUBLIC_DISPATCH_URL = url;
      try {
        version = require('../metro.config.js').cacheVersion;
      } finally {
        if (saved === undefined) delete process.env.EXPO_PUBLIC_DISPATCH_URL;
        else process.env.EXPO_PUBLIC_DISPATCH_URL = saved;
      }
    });
    return version;
  };
  const versions = [read(undefined), read('http://127.0.0.1:8797'), read('http://localhost:8787')];
  // No address and two different addresses must give three versions. With a shared one, a build
  // could pick up cached code that has another build's address written into it.
  expect(new Set(versions).size).toBe(3);
});
