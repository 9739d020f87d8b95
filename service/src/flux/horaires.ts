// The `horaires` of a station, in the XML feed (attributes) or the JSON export (the same tree as
// a JSON text, attributes written `@name`), read into the contract's compact week. Nothing here
// throws: what cannot be read leaves its day unknown and is counted, since a day wrongly read as
// closed would send a driver away from an open station, and one wrongly read as open would send
// them to a shut one.
import type { Horaires, JourHoraires } from 'vorlane-contrat';
import { enTexte } from '../brut.js';

export type Noeud = Record<string, unknown>;

export interface LectureHoraires {
  /** Null when no day is known. */
  horaires: Horaires | null;
  /** The feed's `automate-24-24` flag. */
  automate: boolean;
  /** Days given but not readable (garbled times, a day named twice…), left unknown. */
  illisibles: number;
}

/** An attribute as the XML reader gives it (`nom`) or as the JSON export writes it (`@nom`). */
export function attribut(n: Noeud, nom: string): string {
  return enTexte(n[nom] ?? n[`@${nom}`]).trim();
}

/** One element or several: always a list of objects. */
export function enNoeuds(v: unknown): Noeud[] {
  const l = Array.isArray(v) ? (v as unknown[]) : [v];
  return l.filter((e): e is Noeud => !!e && typeof e === 'object' && !Array.isArray(e));
}

/** The JSON export carries some elements as JSON texts. */
export function objetOuJson(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  const t = v.trim();
  if (!t.startsWith('{') && !t.startsWith('[')) return undefined;
  try {
    return JSON.parse(t);
  } catch {
    return undefined;
  }
}

const HEURE = /^(\d{1,2})(?:[.:hH](\d{2}))?$/;

/** "HH.MM" (or "HH:MM", "7h30", "7") in minutes; "24.00" only as a closing time. */
export function lireHeure(texte: string, fermeture: boolean): number | null {
  const m = HEURE.exec(texte.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const mn = Number(m[2] ?? 0);
  if (mn > 59 || h > 24 || (h === 24 && (mn > 0 || !fermeture))) return null;
  return h * 60 + mn;
}

/**
 * A range in minutes from the day's midnight; a closing at or before the opening is the next
 * morning's (22.00–06.00 is [1320, 1800], 06.00–00.00 is [360, 1440]). "23.59" closes at the end
 * of the day and "00.00–00.00" is the whole day. Any other range that opens and closes at one
 * time is empty: the feed's entry form leaves "01.00–01.00" as a placeholder.
 */
export function lirePlage(ouverture: string, fermeture: string): [number, number] | 'vide' | null {
  const o = lireHeure(ouverture, false);
  const f = lireHeure(fermeture, true);
  if (o === null || f === null) return null;
  if (o === f) return o === 0 ? [0, 1440] : 'vide';
  const fin = f === 1439 ? 1440 : f;
  return [o, fin <= o ? fin + 1440 : fin];
}

// Shared by every station with the same day, and the same week: most stations share a handful of
// them, and the served catalogue keeps every station's week in memory.
export class Internement {
  private readonly jours = new Map<string, JourHoraires>();
  private readonly semaines = new Map<string, Horaires>();

  jour(j: [number, number][]): JourHoraires {
    const cle = j.join(';');
    let r = this.jours.get(cle);
    if (r === undefined) {
      r = Object.freeze(j.map((p) => Object.freeze(p))) as [number, number][];
      this.jours.set(cle, r);
    }
    return r;
  }

  semaine(s: JourHoraires[]): Horaires {
    const cle = s.map((j) => (j === null ? '-' : j.join(';'))).join('|');
    let r = this.semaines.get(cle);
    if (r === undefined) {
      r = Object.freeze(s.map((j) => (j === null ? null : this.jour(j)))) as Horaires;
      this.semaines.set(cle, r);
    }
    return r;
  }
}

/** One day: closed, its ranges in order, or unknown (null) with whether it was unreadable. */
function lireJour(j: Noeud): { jour: JourHoraires; illisible: boolean } {
  const ferme = attribut(j, 'ferme');
  // The flag says it: ranges left on a closed day are the entry form's leftovers.
  if (ferme === '1') return { jour: [], illisible: false };
  if (ferme !== '' && ferme !== '0') return { jour: null, illisible: true };
  const elements: unknown[] =
    j.horaire === undefined ? [] : Array.isArray(j.horaire) ? j.horaire : [j.horaire];
  if (elements.length === 0) return { jour: null, illisible: false };
  const plages: [number, number][] = [];
  for (const h of elements) {
    // An element without its two times (`<horaire/>`) says nothing sound about the day.
    if (!h || typeof h !== 'object') return { jour: null, illisible: true };
    const p = lirePlage(attribut(h as Noeud, 'ouverture'), attribut(h as Noeud, 'fermeture'));
    if (p === null) return { jour: null, illisible: true };
    if (p !== 'vide') plages.push(p);
  }
  // Only empty ranges on an open day: nothing says when it opens.
  if (plages.length === 0) return { jour: null, illisible: true };
  plages.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  return { jour: plages, illisible: false };
}

/**
 * Reads a station's `horaires` element (or the JSON export's text of it). `automateExport` is the
 * export's own `horaires_automate_24_24` field ("Oui"/"Non"), when there is one.
 */
export function lireHoraires(
  brut: unknown,
  internement = new Internement(),
  automateExport?: unknown,
): LectureHoraires {
  const automateDit = /^oui$/i.test(enTexte(automateExport).trim());
  const n = objetOuJson(brut);
  if (!n || typeof n !== 'object' || Array.isArray(n)) {
    return { horaires: null, automate: automateDit, illisibles: 0 };
  }
  const noeud = n as Noeud;
  const automate = automateDit || attribut(noeud, 'automate-24-24') === '1';
  const jours: JourHoraires[] = [null, null, null, null, null, null, null];
  const vus = new Set<number>();
  let illisibles = 0;
  for (const j of enNoeuds(noeud.jour)) {
    const id = Number(attribut(j, 'id'));
    if (!Number.isInteger(id) || id < 1 || id > 7) {
      illisibles++;
      continue;
    }
    if (vus.has(id)) {
      // Two readings of one day: neither is trusted.
      if (jours[id - 1] !== null) illisibles++;
      jours[id - 1] = null;
      continue;
    }
    vus.add(id);
    const { jour, illisible } = lireJour(j);
    jours[id - 1] = jour;
    if (illisible) illisibles++;
  }
  const horaires = jours.some((j) => j !== null) ? internement.semaine(jours) : null;
  return { horaires, automate, illisibles };
}
