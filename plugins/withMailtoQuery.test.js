/* global describe, it, expect */
const { addMailtoQuery } = require('./withMailtoQuery');

/**
 * The parsed form of the manifest: a list for each tag, with attributes under $. It must equal
 * what addMailtoQuery inserts, since the comparison is deep.
 */
const mailto = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'mailto' } }],
};
/**
 * Shares the VIEW action with the mailto intent but has another scheme, so it must not be taken
 * for the query already being there.
 */
const https = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

describe('mailto query in the Android manifest', () => {
  // Each row gives a name, the starting manifest and the expected intents. Order counts: existing
  // intents stay in front and the new one goes last.
  it.each([
    ['no queries at all', {}, [mailto]],
    ['an empty queries list', { queries: [] }, [mailto]],
    ['queries for web links', { queries: [{ intent: [https] }] }, [https, mailto]],
    ['the query already there', { queries: [{ intent: [https, mailto] }] }, [https, mailto]],
  ])('with %s ends with the mailto view intent once', (_, manifest, intents) => {
    const result = addMailtoQuery({ manifest: { $: {}, ...manifest } });
    expect(result.manifest.queries).toHaveLength(1);
    expect(result.manifest.queries[0].intent).toEqual(intents);
  });

  it('keeps the rest of the manifest', () => {
    const result = addMailtoQuery({
      manifest: { $: { package: 'app.nelbo.portfolio' }, application: [{ $: {} }] },
    });
    expect(result.manifest.$.package).toBe('app.nelbo.portfolio');
    expect(result.manifest.application).toHaveLength(1);
  });
});
