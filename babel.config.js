module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const test = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: test
      ? // Jest runs modules as CommonJS: a code-split import() becomes a require on the next tick.
        ['@babel/plugin-transform-dynamic-import']
      : // Paper's own rewrite of `import { X } from 'react-native-paper'` to X's module: the app then loads
        // the components it uses, not all of Paper. Tests keep the package index (their mocks hook it).
        [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_babel_mappings.js') }]],
  };
};
