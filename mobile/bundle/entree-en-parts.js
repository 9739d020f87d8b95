// The web build's entry script holds react-dom, react-native-web and the router: near a megabyte,
// which the browser compiles on one background thread while it streams in (every script starts
// with V8's compile hint, bundle/compilation-au-chargement.js). The main thread has nothing to do
// until that one thread is done. Cut into parts of about the same size, each its own script in the
// page, the parts compile side by side on several threads. A part only defines modules: the entry
// script, loaded last, still runs them, and each module is defined once, in one part.
'use strict';

/** The entry script and the parts cut from it, together. */
const PARTS = 4;

/** A module's share of the script: the code the bundler wrote for it. */
function taille(module) {
  let octets = 0;
  for (const sortie of module.output ?? []) octets += sortie.data?.code?.length ?? 0;
  return octets;
}

/**
 * Moves the entry chunk's modules, its own entries aside, into `PARTS - 1` new chunks in their
 * order, each about a `PARTS`th of the whole (a module larger than that makes a part alone), and
 * has the entry require them so the page loads them before it. `creerPart(nom, modules, entree)`
 * makes a chunk that defines modules without running any. Returns the parts made.
 */
function partagerEntree({ chunks }, creerPart, parts = PARTS) {
  const entree = [...chunks].find((c) => c.isEntry && !c.isAsync);
  if (!entree || parts < 2) return [];
  const mobiles = [...entree.deps].filter((m) => !entree.entries.has(m));
  const total = mobiles.reduce((s, m) => s + taille(m), 0);
  const cible = total / parts;
  const lots = [];
  let lot = [];
  let octets = 0;
  for (const module of mobiles) {
    if (lots.length === parts - 1) break;
    lot.push(module);
    octets += taille(module);
    if (octets >= cible) {
      lots.push(lot);
      lot = [];
      octets = 0;
    }
  }
  const faits = [];
  for (const [i, modules] of lots.entries()) {
    const part = creerPart(`/__entree-${i + 1}.js`, new Set(modules), entree);
    for (const m of modules) entree.deps.delete(m);
    chunks.add(part);
    entree.requiredChunks.add(part);
    faits.push(part);
  }
  return faits;
}

module.exports = { partagerEntree, PARTS };
