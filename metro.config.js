// Paper loads the whole community icon family for the icons it draws itself (under either package name;
// Expo aliases the second to the first); it gets our subset instead.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withCompileHints } = require('./scripts/compile_hints');

const config = getDefaultConfig(__dirname);
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const PAPER_ICONS = path.join(__dirname, 'src', 'ui', 'paper_community_icons.ts');
const COMMUNITY_FAMILY = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;

// Paper pins an older major of the colour library (with its own colour conversions) than the navigation
// uses; the newer one does all Paper asks of it, so the bundle carries one copy.
const APP_ROOT_MODULE = path.join(__dirname, 'index.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_FAMILY.test(moduleName) && context.originModulePath.includes(PAPER)) {
    return { type: 'sourceFile', filePath: PAPER_ICONS };
  }
  if (moduleName === 'color' && context.originModulePath.includes(PAPER)) {
    return context.resolveRequest({ ...context, originModulePath: APP_ROOT_MODULE }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

config.serializer.customSerializer = withCompileHints(config.serializer.customSerializer);

// The dispatch server's address is inlined into the bundle: a build for another server (or for none)
// must not reuse transforms cached with it.
if (process.env.EXPO_PUBLIC_DISPATCH_URL) {
  config.cacheVersion = `${config.cacheVersion ?? ''}|dispatch:${process.env.EXPO_PUBLIC_DISPATCH_URL}`;
}

module.exports = config;
