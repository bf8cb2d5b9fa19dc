// @ts-check
// Declares the link schemes the app asks the system about before opening them (Linking.canOpenURL).
//
// Android (API 30+) hides other apps from a package-manager look-up unless the manifest declares it in
// <queries>; React Native's canOpenURL resolves an ACTION_VIEW intent for the link, so each scheme gets a
// VIEW intent with that scheme. Web schemes also carry the BROWSABLE category, as the template's own
// https entry does, so an existing entry is recognised and not doubled.
//
// iOS answers canOpenURL only for schemes listed in LSApplicationQueriesSchemes (React Native rejects
// the call for an unlisted non-web scheme); http and https need no entry.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const isWeb = (/** @type {string} */ scheme) => scheme === 'http' || scheme === 'https';

/** @param {any} intent @param {string} scheme */
function isViewIntentFor(intent, scheme) {
  const actions = (intent.action ?? []).map((/** @type {any} */ a) => a.$?.['android:name']);
  const schemes = (intent.data ?? []).map((/** @type {any} */ d) => d.$?.['android:scheme']);
  return actions.includes(VIEW) && schemes.includes(scheme);
}

/** @param {any} manifest @param {string[]} schemes */
function addQueries(manifest, schemes) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const declared = root.queries.flatMap((/** @type {any} */ q) => q.intent ?? []);
  for (const scheme of schemes) {
    if (declared.some((/** @type {any} */ i) => isViewIntentFor(i, scheme))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      ...(isWeb(scheme) ? { category: [{ $: { 'android:name': BROWSABLE } }] } : {}),
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** LSApplicationQueriesSchemes with every non-web scheme of `schemes` listed once. @param {unknown} listed @param {string[]} schemes */
function addQuerySchemes(listed, schemes) {
  const list = Array.isArray(listed) ? listed : [];
  return [...list, ...schemes.filter((s, i) => !isWeb(s) && !list.includes(s) && schemes.indexOf(s) === i)];
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ schemes: string[] }} options the schemes the app looks up, e.g. ['tel', 'https']
 */
function withLinkQueries(config, { schemes }) {
  config = withAndroidManifest(config, (c) => {
    c.modResults = addQueries(c.modResults, schemes);
    return c;
  });
  return withInfoPlist(config, (c) => {
    const listed = addQuerySchemes(c.modResults.LSApplicationQueriesSchemes, schemes);
    if (listed.length) c.modResults.LSApplicationQueriesSchemes = listed;
    return c;
  });
}

module.exports = withLinkQueries;
module.exports.addQueries = addQueries;
module.exports.addQuerySchemes = addQuerySchemes;
