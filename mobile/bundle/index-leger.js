// What both lighter indexes of the web build share (react-native-web.js, expo-router.js).
'use strict';

/**
 * Fills a lighter index: each part is read from its module the first time something reads it, and
 * kept; each name left out throws a clear error instead of giving `undefined`. `choisir` takes the
 * part out of its module.
 */
function remplirIndex(index, { paquet, parties, absents, choisir }) {
  Object.defineProperty(index, '__esModule', { value: true });
  for (const [nom, charger] of Object.entries(parties)) {
    Object.defineProperty(index, nom, {
      enumerable: true,
      configurable: true,
      get() {
        const valeur = choisir(charger(), nom);
        Object.defineProperty(index, nom, { value: valeur, enumerable: true });
        return valeur;
      },
    });
  }
  for (const nom of absents) {
    // Not enumerable: `export *` and spreads of the module do not trip over them.
    Object.defineProperty(index, nom, {
      enumerable: false,
      get() {
        throw new Error(`${paquet} : ${nom} n’est pas inclus dans la version web de Vorlane.`);
      },
    });
  }
}

module.exports = { remplirIndex };
