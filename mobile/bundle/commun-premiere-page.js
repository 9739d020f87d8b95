// Expo's web export puts every module that two route chunks share into `__common`, a script each
// page's HTML loads before anything else: the first page then carries the station row, the map
// pages and the date pickers that only the other tabs draw. Here `__common` keeps what the first
// page's own chunks need; a module only other chunks share goes back into each of them. The
// bundler defines a module once, whichever chunk brings it first, so a module in two chunks still
// runs once and keeps one state.
'use strict';

const path = require('node:path');

const resolu = (dependance) => dependance.absolutePath != null;

/** The modules a chunk's entries reach without crossing an `import()`, those of `exclus` aside. */
function atteints(chunk, graphe, exclus) {
  const vus = new Set();
  const pile = [...chunk.entries];
  while (pile.length) {
    const module = pile.pop();
    if (vus.has(module) || exclus.has(module)) continue;
    vus.add(module);
    for (const dependance of module.dependencies.values()) {
      if (!resolu(dependance) || dependance.data.data.asyncType) continue;
      const suivant = graphe.dependencies.get(dependance.absolutePath);
      if (suivant) pile.push(suivant);
    }
  }
  return vus;
}

/**
 * Moves out of the common chunk the modules that no chunk of the first page needs, into each chunk
 * that needs them. `premierePage` tells a chunk's entry path that the first page's HTML loads.
 */
function limiterCommun(chunks, premierePage) {
  const tous = [...chunks];
  const commun = tous.find((c) => c.isVendor && c.name.endsWith('/__common.js'));
  const entree = tous.find((c) => c.isEntry && !c.isAsync);
  if (!commun || !entree) return;
  const asynchrones = tous.filter((c) => c.isAsync && !c.sealed);
  const graphe = commun.graph;
  const besoins = new Map(asynchrones.map((c) => [c, atteints(c, graphe, entree.deps)]));
  const premiers = asynchrones.filter((c) => [...c.entries].some((e) => premierePage(e.path)));
  const garde = new Set();
  for (const c of premiers) for (const m of besoins.get(c)) garde.add(m);
  for (const module of [...commun.deps]) {
    if (garde.has(module)) continue;
    commun.deps.delete(module);
    for (const c of asynchrones) if (besoins.get(c).has(module)) c.deps.add(module);
  }
}

/**
 * Puts `limiterCommun` in front of Expo's file naming, the first step that reads the chunks once
 * they are all split and before any is written. `routes` are the first page's route files.
 */
function installer(routes, racine) {
  const expo = path.dirname(
    require.resolve('@expo/metro-config/package.json', { paths: [racine] }),
  );
  const noms = require(path.join(expo, 'build', 'serializer', 'computeChunkFilenames.js'));
  const original = noms.precomputeChunkFilenames;
  if (original.limiterCommun) return;
  const absolus = new Set(routes.map((r) => path.join(racine, r)));
  const remplacant = (options) => {
    limiterCommun(options.chunks, (p) => absolus.has(p));
    return original(options);
  };
  remplacant.limiterCommun = true;
  noms.precomputeChunkFilenames = remplacant;
}

module.exports = { limiterCommun, installer };
