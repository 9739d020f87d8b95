// The router compares route names with `localeCompare` while it builds its linking configuration,
// before the first screen hydrates. The first call of `localeCompare` in a page builds the
// browser's collator: about 9 ms at 1× CPU in Chromium, for names that only need `!==` or, for this
// app's routes, a prefix test. In the browser's bundle, those two comparisons are rewritten here so
// that they give the same answers without the collator; every other module goes
// through Expo's own Babel transformer unchanged.
'use strict';

const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const expo = path.dirname(require.resolve('@expo/metro-config/package.json'));
const transformeurExpo = require(path.join(expo, 'build', 'babel-transformer.js'));

/** Each rewrite: the router module, the text it holds today, what replaces it. */
const REECRITURES = [
  {
    // Two link configurations with the same pattern are ordered by their route names. A layout
    // and its index share one: a name and the same name with more segments, which the collator
    // orders shorter first. Names that differ otherwise still go to the collator.
    module: /[\\/]expo-router[\\/]build[\\/]fork[\\/]getStateFromPath-forks\.js$/,
    avant: "return b.routeNames.join('>').localeCompare(a.routeNames.join('>'));",
    apres:
      "{ const nomsB = b.routeNames.join('>'), nomsA = a.routeNames.join('>'); " +
      'return nomsB === nomsA ? 0 : nomsB.startsWith(nomsA) ? 1 : nomsA.startsWith(nomsB) ? -1 : ' +
      'nomsB.localeCompare(nomsA); }',
  },
  {
    // Equal parents, nothing more.
    module: /[\\/]expo-router[\\/]build[\\/]fork[\\/]getStateFromPath\.js$/,
    avant: 'if (parentScreens[i].localeCompare(config.parentScreens[i]) !== 0) {',
    apres: 'if (parentScreens[i] !== config.parentScreens[i]) {',
  },
];

/** The module's source as the browser's bundle gets it. */
function reecrire(fichier, source) {
  let texte = source;
  for (const r of REECRITURES)
    if (r.module.test(fichier)) texte = texte.split(r.avant).join(r.apres);
  return texte;
}

module.exports = {
  ...transformeurExpo,
  REECRITURES,
  reecrire,
  transform(args) {
    if (args.options.platform !== 'web') return transformeurExpo.transform(args);
    return transformeurExpo.transform({ ...args, src: reecrire(args.filename, args.src) });
  },
  getCacheKey(options) {
    // This file is part of what each module's transform depends on.
    const cle = transformeurExpo.getCacheKey ? transformeurExpo.getCacheKey(options) : '';
    const ici = createHash('sha1').update(readFileSync(__filename)).digest('hex');
    return `${cle}:${ici}`;
  },
};
