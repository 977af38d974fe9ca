// Android 11+ answers canOpenURL with false for schemes the manifest does not declare.
const { withAndroidManifest } = require('@expo/config-plugins');

const SCHEMES = ['tel', 'mailto', 'https'];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    // The parsed manifest holds child elements in arrays, so a missing queries element starts as a
    // list with one empty object, which the loop then fills.
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const q = queries[0];
    q.intent = q.intent ?? [];
    for (const scheme of SCHEMES) {
      // A scheme that is already declared is skipped, so a repeated run adds no duplicates.
      const exists = q.intent.some((i) => i.data?.some((d) => d.$['android:scheme'] === scheme));
      if (!exists) {
        q.intent.push({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return cfg;
  });
};
