// Every script of the web build starts with V8's compile hint: its functions are compiled eagerly,
// on the thread that streams the script in, instead of one by one on the main thread the first
// time each runs. Nearly every module of a chunk runs as soon as the chunk loads (the bundler's
// module factories, then the first render), so the main thread no longer stops to compile them.
// Browsers that do not know the hint read a comment.
'use strict';

const INDICE = '//# allFunctionsCalledOnLoad';

/** The hint as a one-line script placed before everything else in each chunk. */
function moduleIndice() {
  return {
    path: '\0vorlane:compilation-au-chargement',
    dependencies: new Map(),
    getSource: () => Buffer.from(INDICE),
    inverseDependencies: new Set(),
    output: [{ type: 'js/script/virtual', data: { code: INDICE, lineCount: 1, map: [] } }],
  };
}

/** For Expo's `unstable_beforeAssetSerializationPlugins`: called once per script it writes. */
function compilationAuChargement({ graph, premodules }) {
  if (graph.transformOptions?.platform !== 'web') return premodules;
  return [moduleIndice(), ...premodules];
}

module.exports = { compilationAuChargement, INDICE };
