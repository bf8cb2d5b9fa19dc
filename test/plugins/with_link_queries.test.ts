// The look-ups the config plugin writes into the Android manifest (the generated files are checked by
// check:native; this covers what a second prebuild run or the template's own entry must not double).
const { addQueries } = require('../../plugins/with_link_queries') as {
  addQueries: (manifest: object, schemes: string[]) => { manifest: { queries: { intent: Intent[] }[] } };
};

interface Intent {
  action: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data: { $: Record<string, string> }[];
}

const view = (scheme: string, browsable = false): Intent => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  ...(browsable ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] } : {}),
  data: [{ $: { 'android:scheme': scheme } }],
});

test.each([
  ['a manifest without <queries>', { manifest: {} }],
  ['the template, which already looks up https', { manifest: { queries: [{ intent: [view('https', true)] }] } }],
])('%s gets one VIEW look-up per scheme, web ones browsable; a second run adds nothing', (_name, manifest) => {
  const once = addQueries(structuredClone(manifest), ['tel', 'https']);
  expect(once.manifest.queries).toEqual([{ intent: expect.arrayContaining([view('tel'), view('https', true)]) }]);
  expect(once.manifest.queries[0].intent).toHaveLength(2);
  expect(addQueries(structuredClone(once), ['tel', 'https'])).toEqual(once);
});
