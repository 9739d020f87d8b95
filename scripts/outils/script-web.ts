// Checks an exported web build against the lighter react-native index it is given
// (mobile/bundle/react-native-web.js): no module of the build may read a name that index leaves
// out. The build's source maps carry every module's source, so the check sees exactly what ships.
import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const exiger = createRequire(__filename);
const INDEX_LEGER = join(__dirname, '..', '..', 'mobile', 'bundle', 'react-native-web.js');

/** The names the web build's react-native index leaves out: its own properties that are hidden. */
export function nomsAbsents(): string[] {
  const index = exiger(INDEX_LEGER) as object;
  const portes = new Set(Object.keys(index));
  return Object.getOwnPropertyNames(index).filter((n) => n !== '__esModule' && !portes.has(n));
}

const DEPUIS_RN = String.raw`['"]react-native(?:-web(?:/dist/index(?:\.js)?)?)?['"]`;

/**
 * The react-native names a module's source reads: named imports and re-exports, destructured
 * requires, and the properties read off a variable that holds the required module (the CommonJS
 * that TypeScript and Babel write).
 */
export function nomsLus(source: string): string[] {
  const noms: string[] = [];
  const liste = (texte: string, separateur: RegExp) =>
    texte
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p && !p.startsWith('type '))
      .map((p) => p.split(separateur)[0]!.trim());
  for (const m of source.matchAll(
    new RegExp(
      String.raw`(?:import|export)\s+(?:[\w$]+\s*,\s*)?\{([^}]*)\}\s*from\s*${DEPUIS_RN}`,
      'g',
    ),
  ))
    noms.push(...liste(m[1]!, /\s+as\s+/));
  for (const m of source.matchAll(
    new RegExp(String.raw`(?:const|var|let)\s*\{([^}]*)\}\s*=\s*require\(${DEPUIS_RN}\)`, 'g'),
  ))
    noms.push(...liste(m[1]!, /\s*:/));
  const liens = [
    ...source.matchAll(
      new RegExp(
        String.raw`(?:const|var|let)\s+([\w$]+)\s*=\s*(?:[\w$.]+\()?require\(${DEPUIS_RN}\)`,
        'g',
      ),
    ),
    ...source.matchAll(
      new RegExp(String.raw`import\s+\*\s+as\s+([\w$]+)\s+from\s*${DEPUIS_RN}`, 'g'),
    ),
  ].map((m) => m[1]!);
  for (const lien of liens)
    for (const p of source.matchAll(
      new RegExp(String.raw`(?<![\w$.])${lien.replace(/\$/g, '\\$')}\.(\w+)`, 'g'),
    ))
      noms.push(p[1]!);
  for (const m of source.matchAll(new RegExp(String.raw`require\(${DEPUIS_RN}\)\.(\w+)`, 'g')))
    noms.push(m[1]!);
  return noms;
}

interface Carte {
  sources: string[];
  sourcesContent?: (string | null)[];
}

/** Every module of the build that reads a left-out name, as "module : name". Empty when sound. */
export async function lecturesAbsentes(dossierWeb: string): Promise<string[]> {
  const absents = new Set(nomsAbsents());
  const dossier = join(dossierWeb, '_expo', 'static', 'js', 'web');
  const cartes = (await readdir(dossier)).filter((f) => f.endsWith('.js.map'));
  if (cartes.length === 0) throw new Error(`Aucune carte de sources dans ${dossier}.`);
  const fautes = new Set<string>();
  for (const f of cartes) {
    const carte = JSON.parse(await readFile(join(dossier, f), 'utf8')) as Carte;
    carte.sources.forEach((nom, i) => {
      const source = carte.sourcesContent?.[i];
      // react-native-web's modules import each other, never through the index.
      if (!source || /react-native-web[\\/]dist[\\/]|mobile[\\/]bundle[\\/]/.test(nom)) return;
      for (const lu of nomsLus(source)) if (absents.has(lu)) fautes.add(`${nom} : ${lu}`);
      for (const m of source.matchAll(/\bAnimated\.(FlatList|SectionList)\b/g))
        fautes.add(`${nom} : Animated.${m[1]!}`);
    });
  }
  return [...fautes].sort();
}
