// A station's other facts in the feed: its services' labels (turned into the contract's codes at
// import, by ../codes-services.ts: the decoding thread never loads the contract's schemas), the
// road or motorway flag (`pop`) and its closures (`fermeture`).
import { enTexte } from '../brut.js';
import { lireDateParis } from './dates.js';
import { attribut, enNoeuds, objetOuJson, type Noeud } from './horaires.js';

/** The labels; null for an entry that is not a text (markup inside a `<service>`). */
function libelles(v: unknown): (string | null)[] {
  const x = objetOuJson(v) ?? v;
  if (Array.isArray(x))
    return (x as unknown[]).map((e) => (e && typeof e === 'object' ? null : enTexte(e)));
  if (x && typeof x === 'object') return 'service' in x ? libelles((x as Noeud).service) : [null];
  const t = enTexte(x).trim();
  return t ? [t] : [];
}

export interface LectureServices {
  /** The labels as written, trimmed, each once; null when none. */
  libelles: readonly string[] | null;
  /** Entries that are not a text (markup inside a `<service>`), left out. */
  illisibles: number;
}

/**
 * The XML's `<services>` (one `service` or a list), or the JSON export's `services_service` list or
 * `services` text. Stations that list the same labels share one list.
 */
export function lireServices(
  brut: unknown,
  partage?: Map<string, readonly string[]>,
): LectureServices {
  const vus = new Set<string>();
  let illisibles = 0;
  for (const l of libelles(brut)) {
    if (l === null) illisibles++;
    else if (l.trim()) vus.add(l.trim());
  }
  if (vus.size === 0) return { libelles: null, illisibles };
  const liste = [...vus];
  if (!partage) return { libelles: liste, illisibles };
  const cle = liste.join('\n');
  let commune = partage.get(cle);
  if (!commune) {
    commune = Object.freeze(liste);
    partage.set(cle, commune);
  }
  return { libelles: commune, illisibles };
}

/** `pop`: "A" for a motorway station, "R" for a road one. */
export const surAutoroute = (pop: unknown) => enTexte(pop).trim().toUpperCase() === 'A';

/** A closure as the feed gives it; dates in Paris local time, as the feed writes them. */
export interface FermetureFlux {
  definitive: boolean;
  debut: string | null;
  fin: string | null;
}

/**
 * The XML's `<fermeture type debut fin>` elements, or the JSON export's `fermeture` text. A closure
 * of a type that cannot be read is left out: it would take a station off the map on a guess.
 */
export function lireFermetures(brut: unknown): FermetureFlux[] {
  const fermetures: FermetureFlux[] = [];
  for (const f of enNoeuds(objetOuJson(brut) ?? brut)) {
    const type = attribut(f, 'type')
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
    const definitive = type === 'd' || type === 'definitive';
    if (!definitive && type !== 't' && type !== 'temporaire') continue;
    fermetures.push({
      definitive,
      debut: attribut(f, 'debut') || null,
      fin: attribut(f, 'fin') || null,
    });
  }
  return fermetures;
}

/**
 * Whether a station is closed at `maintenantMs`: for good once its closure has begun, for a while
 * between its start and its end. As with a rupture, an end that is written but cannot be read is
 * taken as passed; a start that cannot be read, as begun. `decalageMs` is the demo mode's shift.
 */
export function fermeeA(
  fermetures: readonly FermetureFlux[],
  maintenantMs: number,
  decalageMs = 0,
): boolean {
  return fermetures.some((f) => {
    const debut = lireDateParis(f.debut);
    if (debut !== null && debut + decalageMs > maintenantMs) return false;
    if (f.definitive || f.fin === null) return true;
    const fin = lireDateParis(f.fin);
    return fin !== null && fin + decalageMs > maintenantMs;
  });
}
