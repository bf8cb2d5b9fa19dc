// Chrome compiles every function of a script that starts with this comment while the script downloads,
// off the page's main thread; without it each function is compiled on the main thread when first called.
// The web chunks run as soon as they arrive (module definitions and their start-up code), so the page's
// first seconds spend much of their main-thread time compiling. Other browsers read it as a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The hint on one JavaScript asset of an export, and its source map moved down the one added line. */
function hintAsset(asset) {
  if (typeof asset.source !== 'string') return asset;
  if (asset.type === 'js') {
    if (asset.source.startsWith(COMPILE_HINT)) return asset;
    return { ...asset, source: COMPILE_HINT + asset.source };
  }
  if (asset.type === 'map') return { ...asset, source: shiftMapDown(asset.source) };
  return asset;
}

/** A source map (as text) for its script with one line added at the top. */
function shiftMapDown(source) {
  const map = JSON.parse(source);
  if (typeof map.mappings === 'string') map.mappings = ';' + map.mappings;
  for (const section of map.sections ?? []) section.offset.line += 1;
  return JSON.stringify(map);
}

/** Wraps Expo's serializer: the web export's chunks get the hint; phone bundles and the dev server's answers do not. */
function withCompileHints(serializer) {
  const hinted = async (entryPoint, preModules, graph, options) => {
    const out = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web' || !Array.isArray(out?.artifacts)) return out;
    return { ...out, artifacts: out.artifacts.map(hintAsset) };
  };
  // Expo recognises its serializer by the marks it carries.
  return Object.assign(hinted, serializer);
}

module.exports = { COMPILE_HINT, hintAsset, shiftMapDown, withCompileHints };
