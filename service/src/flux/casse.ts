// The feed's addresses and towns come in every case at once ("VéNISSIEUX", "LABèGE",
// "120 ROUTE DE GRENADE", "20 avenue robert schumann"). Drivers read them as French addresses are
// written: proper names capitalised, street words, articles and particles in lower case, road
// numbers and zone abbreviations in capitals.

/** Articles and particles, in lower case unless they open the name or a segment of it. */
const PARTICULES = new Set([
  'de',
  'du',
  'des',
  'la',
  'le',
  'les',
  'l',
  'd',
  'à',
  'a',
  'au',
  'aux',
  'en',
  'et',
  'sur',
  'sous',
  'lès',
  'lez',
  'dit',
  'dite',
]);

/** Street words and the adjectives that go with them, in lower case unless they open the text. */
const VOIES = new Set([
  'rue',
  'route',
  'avenue',
  'boulevard',
  'chemin',
  'place',
  'allée',
  'allee',
  'impasse',
  'quai',
  'cours',
  'chaussée',
  'chaussee',
  'voie',
  'faubourg',
  'square',
  'passage',
  'promenade',
  'esplanade',
  'sentier',
  'rocade',
  'déviation',
  'deviation',
  'lieu',
  'lieu-dit',
  'zone',
  'parc',
  'rond-point',
  'carrefour',
  'nationale',
  'départementale',
  'departementale',
  'communale',
  'commercial',
  'commerciale',
  'industrielle',
  'industriel',
  'artisanale',
  'av',
  'av.',
  'bd',
  'bd.',
  'bld',
  'rte',
  'rte.',
  'ch',
  'ch.',
  'pl',
  'pl.',
  'imp',
  'imp.',
  'fg',
]);

/** Abbreviations written in capitals. */
const SIGLES = new Set([
  'za',
  'zac',
  'zae',
  'zal',
  'zi',
  'zil',
  'zic',
  'zc',
  'zad',
  'zup',
  'rn',
  'rd',
  'cd',
  'vc',
  'cc',
  'cv',
  'n',
  'cedex',
  'sncf',
  'ii',
  'iii',
  'iv',
  'vi',
  'vii',
  'viii',
  'ix',
  'xi',
  'xii',
  'xiii',
  'xiv',
  'xv',
  'xvi',
  'xvii',
  'xviii',
  'xix',
  'xx',
  'xxi',
  'xxiii',
]);

const ORDINAL = /^\d+(er|re|e|eme|ème|bis|ter)$/;

function capitale(mot: string): string {
  return mot.charAt(0).toLocaleUpperCase('fr') + mot.slice(1);
}

/** One word, lower-cased, written as it belongs at its place. */
function ecrireMot(mot: string, ouvre: boolean, suitUnNombre: boolean): string {
  if (mot === '') return mot;
  if (/^\d+$/.test(mot) || ORDINAL.test(mot)) return mot;
  if (/\d/.test(mot)) return mot.toLocaleUpperCase('fr');
  if (/^([a-zà-ÿ]\.)+$/.test(mot)) return mot.toLocaleUpperCase('fr');
  if (SIGLES.has(mot)) return mot.toLocaleUpperCase('fr');
  // A lone letter before a road number: "D 938", "N 10", "A 10".
  if ((mot === 'd' || mot === 'n' || mot === 'a') && suitUnNombre)
    return mot.toLocaleUpperCase('fr');
  if (!ouvre && (PARTICULES.has(mot) || VOIES.has(mot))) return mot;
  return capitale(mot);
}

/** A word with its hyphens and apostrophes: "d'aunis", "aix-en-provence", "l'isle-d'abeau". */
function ecrireCompose(mot: string, ouvre: boolean, suitUnNombre: boolean): string {
  if (VOIES.has(mot) && !ouvre) return mot;
  const morceaux = mot.split(/([-'’])/);
  let premier = ouvre;
  return morceaux
    .map((m, i) => {
      if (m === '-' || m === "'" || m === '’') return m;
      // After an apostrophe the name itself is capitalised: "d'Aunis", "L'Isle".
      const apresApostrophe = i > 0 && (morceaux[i - 1] === "'" || morceaux[i - 1] === '’');
      const ecrit = ecrireMot(m, premier || apresApostrophe, suitUnNombre);
      premier = false;
      return ecrit;
    })
    .join('');
}

/**
 * An address or a town in French case. Segments after a comma or a spaced dash open with a
 * capital ("Route nationale 7 - Les Boulaises"); the rest follows the word lists above.
 */
export function casseFrancaise(texte: string): string {
  const propre = texte.replace(/\s+/g, ' ').trim();
  if (propre === '') return propre;
  const jetons = propre.toLocaleLowerCase('fr').split(/(\s-\s|\s+|,|\/)/);
  let ouvre = true;
  let precedentNombre = false;
  return jetons
    .map((jeton, i) => {
      if (jeton === '' || /^\s+$/.test(jeton)) return jeton;
      if (jeton === ',' || jeton === '/' || /^\s-\s$/.test(jeton)) {
        // "1, rue des Madeleines": a comma after the house number does not open a new name.
        ouvre = !(jeton === ',' && precedentNombre);
        return jeton;
      }
      precedentNombre = /^\d+(bis|ter)?$/.test(jeton);
      const suivant = jetons.slice(i + 1).find((j) => j !== '' && !/^\s+$/.test(j));
      const ecrit = ecrireCompose(jeton, ouvre, suivant !== undefined && /^\d/.test(suivant));
      ouvre = false;
      return ecrit;
    })
    .join('');
}
