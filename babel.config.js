module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own rewrite of `import { X } from 'react-native-paper'` to X's module: the app then loads
    // the components it uses, not all of Paper. Tests keep the package index (their mocks hook it).
    plugins: process.env.NODE_ENV === 'test' ? [] : [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_babel_mappings.js') }]],
  };
};
