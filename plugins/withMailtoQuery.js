// Android 11 and later hide other apps from this one unless the manifest says which it
// looks for; without this query canOpenURL("mailto:…") answers false even with a mail app.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function isMailtoView(intent) {
  const actions = intent.action ?? [];
  const data = intent.data ?? [];
  return (
    actions.some((a) => a.$?.['android:name'] === VIEW) &&
    data.some((d) => d.$?.['android:scheme'] === 'mailto')
  );
}

/** Adds the mailto view intent to the manifest's queries, once. */
function addMailtoQuery(androidManifest) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) {
    manifest.queries = [{}];
  }
  const queries = manifest.queries[0];
  if (!Array.isArray(queries.intent)) queries.intent = [];
  if (!queries.intent.some(isMailtoView)) {
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': 'mailto' } }],
    });
  }
  return androidManifest;
}

function withMailtoQuery(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = addMailtoQuery(cfg.modResults);
    return cfg;
  });
}

module.exports = withMailtoQuery;
module.exports.addMailtoQuery = addMailtoQuery;
