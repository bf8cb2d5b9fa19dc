// Paper's import rewrite (react-native-paper/babel) with the themes added: Paper's own table leaves out
// what its index re-exports with `export *`, and one import of the index brings all of Paper back.
const base = require('react-native-paper/lib/mappings.json');

const themes = Object.fromEntries(
  ['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'].map((name) => [name, { path: 'lib/module/styles/themes', name }]),
);

module.exports = { ...base, mappings: { ...base.mappings, ...themes } };
