// A station's other facts in the feed: its services (labels turned into the contract's codes), the
// road or motorway flag (`pop`) and its closures (`fermeture`).
import { SERVICES_STATION, type CodeService } from 'vorlane-contrat';
import { enTexte } from '../brut.js';
import { lireDateParis } from './dates.js';
import { attribut, enNoeuds, objetOuJson, type Noeud } from './horaires.js';

/** The same label whatever its case, accents, apostrophe or spacing. */
export function cleLibelle(libelle: string): string {
  return libelle
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\u2018\u2019\u02bc`´]/g, "'")
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

const CODES = Object.keys(SERVICES_STATION) as CodeService[];
const PAR_LIBELLE = new Map<string, CodeService>(
  CODES.map((code) => [cleLibelle(SERVICES_STATION[code]), code]),
);
const RANG = new Map<string, number>(CODES.map((code, i) => [code, i]));

// The feed repeats a few dozen labels tens of thousands of times: each is matched once.
const DEJA_VUS = new Map<string, CodeService | null>();

/** The code of a feed label, or null for a label the table does not hold. */
export function codeService(libelle: string): CodeService | null {
  let code = DEJA_VUS.get(libelle);
  if (code === undefined) {
    code = PAR_LIBELLE.get(cleLibelle(libelle)) ?? null;
    // A feed of endless made-up labels is matched without filling the memory.
    if (DEJA_VUS.size < 1000) DEJA_VUS.set(libelle, code);
  }
  return code;
}

export interface LectureServices {
  /** Codes in the table's order, each once; null when none. */
  codes: CodeService[] | null;
  /** Labels the table does not hold, left out. */
  inconnus: number;
}

/** The labels; null for an entry that is not a text (markup inside a `<service>`). */
function libelles(v: unknown): (string | null)[] {
  const x = objetOuJson(v) ?? v;
  if (Array.isArray(x))
    return (x as unknown[]).map((e) => (e && typeof e === 'object' ? null : enTexte(e)));
  if (x && typeof x === 'object') return 'service' in x ? libelles((x as Noeud).service) : [null];
  const t = enTexte(x).trim();
  return t ? [t] : [];
}

/**
 * The XML's `<services>` (one `service` or a list), or the JSON export's `services_service` list or
 * `services` text.
 */
export function lireServices(brut: unknown, partage?: Map<string, CodeService[]>): LectureServices {
  const codes = new Set<CodeService>();
  let inconnus = 0;
  for (const l of libelles(brut)) {
    if (l !== null && !l.trim()) continue;
    const code = l === null ? null : codeService(l);
    if (code) codes.add(code);
    else inconnus++;
  }
  if (codes.size === 0) return { codes: null, inconnus };
  const liste = [...codes].sort((a, b) => (RANG.get(a) ?? 0) - (RANG.get(b) ?? 0));
  if (!partage) return { codes: liste, inconnus };
  // Stations share their lists: the served catalogue holds one of each.
  const cle = liste.join(',');
  let commune = partage.get(cle);
  if (!commune) {
    commune = Object.freeze(liste) as CodeService[];
    partage.set(cle, commune);
  }
  return { codes: commune, inconnus };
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
    const type = cleLibelle(attribut(f, 'type'));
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
