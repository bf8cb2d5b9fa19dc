// The fixture has no node_modules of its own: it uses the app's.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appModules = path.join(__dirname, '..', '..', 'node_modules');
config.watchFolders = [appModules];
config.resolver.nodeModulesPaths = [appModules];

module.exports = config;
