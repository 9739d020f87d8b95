// Expo's web export puts every module that two route chunks share into `__common`, a script each
// page's HTML loads before anything else: the first page then carries the station row, the map
// pages and the date pickers that only the other tabs draw. Here `__common` keeps what the first
// page's own chunks need; a module only other chunks share goes back into each of them. The
// bundler defines a module once, whichever chunk brings it first, so a module in two chunks still
// runs once and keeps one state.
'use strict';

const path = require('node:path');

const { partagerEntree } = require('./entree-en-parts');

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

/** The modules an `import()` of a chunk's modules asks for. */
function ciblesDifferees(chunk, graphe) {
  const cibles = new Set();
  for (const module of chunk.deps)
    for (const dependance of module.dependencies.values()) {
      if (!resolu(dependance) || !dependance.data.data.asyncType) continue;
      const cible = graphe.dependencies.get(dependance.absolutePath);
      if (cible) cibles.add(cible);
    }
  return cibles;
}

/**
 * Moves out of the common chunk the modules that no chunk of the first page needs, into each chunk
 * that needs them. `premierePage` tells a chunk's entry path that the first page's HTML loads.
 * Expo drops a chunk that `import()` asks for once all its modules went to the common chunk (the
 * page then has them already): such a chunk is made again by `creerMorceau(module)` when its
 * modules leave, and `chunksByPath` sends the `import()` to it.
 */
function limiterCommun({ chunks, chunksByPath }, premierePage, creerMorceau) {
  const tous = [...chunks];
  const commun = tous.find((c) => c.isVendor && c.name.endsWith('/__common.js'));
  const entree = tous.find((c) => c.isEntry && !c.isAsync);
  if (!commun || !entree) return;
  const graphe = commun.graph;
  const besoins = new Map();
  const asynchrones = () => [...chunks].filter((c) => c.isAsync && !c.sealed);
  const besoinsDe = (c) => {
    if (!besoins.has(c)) besoins.set(c, atteints(c, graphe, entree.deps));
    return besoins.get(c);
  };
  const garde = new Set();
  for (const c of asynchrones())
    if ([...c.entries].some((e) => premierePage(e.path)))
      for (const m of besoinsDe(c)) garde.add(m);
  // The common chunk's entries are all its modules: only another chunk's entry is one an import()
  // can be sent to.
  const entrees = new Set(tous.filter((c) => c !== commun).flatMap((c) => [...c.entries]));
  for (const c of tous)
    for (const cible of ciblesDifferees(c, graphe)) {
      if (entrees.has(cible) || !commun.deps.has(cible) || garde.has(cible)) continue;
      entrees.add(cible);
      const refait = creerMorceau(cible);
      chunks.add(refait);
      chunksByPath.set(cible.path, refait);
    }
  for (const module of [...commun.deps]) {
    if (garde.has(module)) continue;
    commun.deps.delete(module);
    for (const c of asynchrones()) if (besoinsDe(c).has(module)) c.deps.add(module);
  }
}

/**
 * Puts `limiterCommun`, then the entry's cut into parts (bundle/entree-en-parts.js), in front of
 * Expo's file naming, the first step that reads the chunks once they are all split and before any
 * is written. `routes` are the first page's route files.
 */
function installer(routes, racine) {
  const expo = path.dirname(
    require.resolve('@expo/metro-config/package.json', { paths: [racine] }),
  );
  const serialiseur = path.join(expo, 'build', 'serializer');
  const noms = require(path.join(serialiseur, 'computeChunkFilenames.js'));
  const { Chunk } = require(path.join(serialiseur, 'serializeChunks.js'));
  const original = noms.precomputeChunkFilenames;
  if (original.limiterCommun) return;
  const absolus = new Set(routes.map((r) => path.join(racine, r)));
  const remplacant = (options) => {
    const commun = [...options.chunks].find((c) => c.isVendor && c.name.endsWith('/__common.js'));
    const creerMorceau = (module) => {
      // As Expo makes a chunk for an import(): named after its module, loaded after the runtime.
      const morceau = new Chunk(module.path, new Set([module]), commun.graph, commun.options, true);
      for (const requis of commun.requiredChunks) morceau.requiredChunks.add(requis);
      return morceau;
    };
    limiterCommun(options, (p) => absolus.has(p), creerMorceau);
    partagerEntree(options, (nom, modules, entree) => {
      // As Expo makes its common chunk: defines its modules, runs none, loaded after the runtime.
      const part = new Chunk(nom, modules, entree.graph, entree.options, false, true);
      for (const requis of entree.requiredChunks)
        if (requis.name.endsWith('/__expo-metro-runtime.js')) part.requiredChunks.add(requis);
      return part;
    });
    return original(options);
  };
  remplacant.limiterCommun = true;
  noms.precomputeChunkFilenames = remplacant;
}

module.exports = { limiterCommun, installer };
