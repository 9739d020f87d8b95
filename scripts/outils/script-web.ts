// Checks an exported web build against what mobile/bundle/ gives it: no module may read a name
// that the lighter react-native and expo-router indexes leave out, every script starts with the
// compile hint, and no TypeBox module ships (the app checks answers and records with the generated
// mobile/services/controles.js, and takes only types from TypeBox). The build's source maps carry
// every module's source, so the check sees exactly what ships.
import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const exiger = createRequire(__filename);
const BUNDLE = join(__dirname, '..', '..', 'mobile', 'bundle');
// Expo's Babel preset turns named imports and destructured requires of these names into imports of
// react-native-web's own modules: they never reach the index.
const MODULES_RNW = createRequire(join(BUNDLE, '..', 'package.json'))(
  'babel-plugin-react-native-web/src/moduleMap',
) as Record<string, boolean>;
export const { INDICE } = exiger(join(BUNDLE, 'compilation-au-chargement.js')) as {
  INDICE: string;
};

/** How a module names each package, and the lighter index the web build gives for it. */
export const INDEX_LEGERS = {
  'react-native': {
    depuis: String.raw`['"]react-native(?:-web(?:/dist/index(?:\.js)?)?)?['"]`,
    fichier: join(BUNDLE, 'react-native-web.js'),
    // Its own modules import each other, never through the index.
    propres: /react-native-web[\\/]dist[\\/]/,
    directs: new Set(Object.keys(MODULES_RNW)),
  },
  'expo-router': {
    depuis: String.raw`['"]expo-router['"]`,
    fichier: join(BUNDLE, 'expo-router.js'),
    propres: /expo-router[\\/]build[\\/]/,
    directs: new Set<string>(),
  },
} as const;
type Paquet = keyof typeof INDEX_LEGERS;

/** The names a lighter index leaves out: its own properties that are hidden. */
export function nomsAbsents(paquet: Paquet): string[] {
  const index = exiger(INDEX_LEGERS[paquet].fichier) as object;
  const portes = new Set(Object.keys(index));
  return Object.getOwnPropertyNames(index).filter((n) => n !== '__esModule' && !portes.has(n));
}

/** The source without its block comments and whole-line comments, where examples of imports live. */
function sansCommentaires(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/**
 * The names a module's source reads through a package's index: named imports and re-exports and
 * destructured requires (except those the Babel preset sends straight to their own module), and
 * the properties read off a variable that holds the required index (the CommonJS that TypeScript
 * and Babel write).
 */
export function nomsLus(texte: string, paquet: Paquet = 'react-native'): string[] {
  const { depuis, directs } = INDEX_LEGERS[paquet];
  const source = sansCommentaires(texte);
  const noms: string[] = [];
  const liste = (noms: string, separateur: RegExp) =>
    noms
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p && !p.startsWith('type '))
      .map((p) => p.split(separateur)[0]!.trim())
      .filter((nom) => !directs.has(nom));
  for (const m of source.matchAll(
    new RegExp(
      String.raw`(?:import|export)\s+(?:[\w$]+\s*,\s*)?\{([^}]*)\}\s*from\s*${depuis}`,
      'g',
    ),
  ))
    noms.push(...liste(m[1]!, /\s+as\s+/));
  for (const m of source.matchAll(
    new RegExp(String.raw`(?:const|var|let)\s*\{([^}]*)\}\s*=\s*require\(${depuis}\)`, 'g'),
  ))
    noms.push(...liste(m[1]!, /\s*:/));
  const liens = [
    ...source.matchAll(
      new RegExp(
        String.raw`(?:const|var|let)\s+([\w$]+)\s*=\s*(?:[\w$.]+\()?require\(${depuis}\)`,
        'g',
      ),
    ),
    ...source.matchAll(new RegExp(String.raw`import\s+\*\s+as\s+([\w$]+)\s+from\s*${depuis}`, 'g')),
  ].map((m) => m[1]!);
  for (const lien of liens)
    for (const p of source.matchAll(
      new RegExp(String.raw`(?<![\w$.])${lien.replace(/\$/g, '\\$')}\.(\w+)`, 'g'),
    ))
      noms.push(p[1]!);
  for (const m of source.matchAll(new RegExp(String.raw`require\(${depuis}\)\.(\w+)`, 'g')))
    noms.push(m[1]!);
  return noms;
}

/**
 * A module of TypeBox, from the package or from the contract that builds its schemas with it; the
 * contract's services table has no TypeBox in it and is the one part the app reads at run time.
 */
const TYPEBOX = /[\\/]@sinclair[\\/]typebox[\\/]|[\\/]contrat[\\/]src[\\/](?!services\.ts$)/;

interface Carte {
  sources: string[];
  sourcesContent?: (string | null)[];
}

/**
 * What is wrong with an export: each module that reads a left-out name, as "module : name", each
 * script that does not start with the compile hint, and each TypeBox module. Empty when sound.
 */
export async function defautsExport(dossierWeb: string): Promise<string[]> {
  const paquets = Object.keys(INDEX_LEGERS) as Paquet[];
  const absents = new Map(paquets.map((p) => [p, new Set(nomsAbsents(p))]));
  const dossier = join(dossierWeb, '_expo', 'static', 'js', 'web');
  const fichiers = await readdir(dossier);
  const cartes = fichiers.filter((f) => f.endsWith('.js.map'));
  if (cartes.length === 0) throw new Error(`Aucune carte de sources dans ${dossier}.`);
  const fautes = new Set<string>();
  for (const f of fichiers.filter((x) => x.endsWith('.js')))
    if (!(await readFile(join(dossier, f), 'utf8')).startsWith(`${INDICE}\n`))
      fautes.add(`${f} : ne commence pas par ${INDICE}`);
  for (const f of cartes) {
    const carte = JSON.parse(await readFile(join(dossier, f), 'utf8')) as Carte;
    carte.sources.forEach((nom, i) => {
      if (TYPEBOX.test(nom)) fautes.add(`${nom} : TypeBox à l’exécution`);
      const source = carte.sourcesContent?.[i];
      if (!source || /mobile[\\/]bundle[\\/]/.test(nom)) return;
      for (const paquet of paquets) {
        if (INDEX_LEGERS[paquet].propres.test(nom)) continue;
        for (const lu of nomsLus(source, paquet))
          if (absents.get(paquet)!.has(lu)) fautes.add(`${nom} : ${lu}`);
      }
      for (const m of sansCommentaires(source).matchAll(/\bAnimated\.(FlatList|SectionList)\b/g))
        fautes.add(`${nom} : Animated.${m[1]!}`);
    });
  }
  return [...fautes].sort();
}
