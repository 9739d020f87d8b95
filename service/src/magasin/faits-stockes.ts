// A station's facts as both stores keep them: one JSON text a row.
import { Type } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Station } from 'vorlane-contrat';
import type { FaitsStation } from '../flux/faits.js';
import { Internement } from '../flux/horaires.js';

const SchemaFaits = TypeCompiler.Compile(
  Type.Pick(Station, ['horaires', 'automate_24_24', 'services', 'autoroute']),
);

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
      if (SchemaFaits.Check(brut)) {
        f = { ...brut };
        if (brut.horaires) f.horaires = this.internement.semaine(brut.horaires);
        Object.freeze(f);
      }
    } catch {
      // Not JSON: no facts for this row.
    }
    this.parTexte.set(texte, f);
    return f;
  }
}
