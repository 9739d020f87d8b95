// A station's facts as both stores keep them: one JSON text a row. Checked by hand rather than by
// the contract's schemas, so that a store (the import's tools and benches load it alone) does not
// load TypeBox.
import type { JourHoraires } from 'vorlane-contrat';
import type { FaitsStation } from '../flux/faits.js';
import { Internement } from '../flux/horaires.js';

const entier = (x: unknown): x is number => Number.isInteger(x);
const estJour = (j: unknown): j is JourHoraires =>
  j === null ||
  (Array.isArray(j) &&
    j.every((p) => Array.isArray(p) && p.length === 2 && entier(p[0]) && entier(p[1])));

/** The members `Station` gives the facts, each of its type; others (a newer service's) are let be. */
function estFaits(f: unknown): f is FaitsStation {
  if (!f || typeof f !== 'object' || Array.isArray(f)) return false;
  const { horaires, automate_24_24, services, autoroute } = f as Record<string, unknown>;
  return (
    (horaires === undefined ||
      (Array.isArray(horaires) && horaires.length === 7 && horaires.every(estJour))) &&
    (automate_24_24 === undefined || typeof automate_24_24 === 'boolean') &&
    (services === undefined || (entier(services) && services >= 1)) &&
    (autoroute === undefined || typeof autoroute === 'boolean')
  );
}

/** The facts as a store keeps them: their JSON text, or null when there are none. */
export const texteFaits = (f: FaitsStation | null | undefined): string | null =>
  f && Object.keys(f).length > 0 ? JSON.stringify(f) : null;

/**
 * Reads stored facts back, sharing what stations have in common: one object per distinct text,
 * and one copy of each week, as at import. A row written before the facts
 * were kept (null), or one that does not read as facts, gives none.
 */
export class LecteurFaitsStockes {
  private readonly parTexte = new Map<string, FaitsStation | null>();
  private readonly internement = new Internement();

  lire(texte: unknown): FaitsStation | null {
    if (typeof texte !== 'string' || texte === '') return null;
    let f = this.parTexte.get(texte);
    if (f !== undefined) return f;
    f = null;
    try {
      const brut: unknown = JSON.parse(texte);
      if (estFaits(brut)) {
        // Only the members this version sends, in the import's order.
        const lu: FaitsStation = {};
        if (brut.horaires) lu.horaires = this.internement.semaine(brut.horaires);
        if (brut.automate_24_24) lu.automate_24_24 = true;
        if (brut.services) lu.services = brut.services;
        if (brut.autoroute) lu.autoroute = true;
        f = Object.keys(lu).length > 0 ? Object.freeze(lu) : null;
      }
    } catch {
      // Not JSON: no facts for this row.
    }
    this.parTexte.set(texte, f);
    return f;
  }
}
