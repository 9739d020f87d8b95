// Writes the changes of a history file into the store, whole days at a time: each group of days
// in one transaction with its resume mark, so that a kill leaves whole days only and a new run
// takes up after the last one written.
import type { Magasin } from '../magasin/type.js';
import { JOUR_MIN, type LotHistorique } from './codes.js';
import type { LectureHistorique } from './lire.js';

export interface BilanAmorce {
  jours: number;
  /** Days already written by an earlier, interrupted run of the same file. */
  repris: number;
  /** Rows new to the store (or with a corrected price). */
  nouveaux: number;
  /** Rows older than the retention, left out. */
  tropVieux: number;
}

export const cleReprise = (empreinte: string) => `historique:${empreinte}`;

/**
 * Rows per transaction, about: SQLite rewrites every page a transaction touches, and a day of
 * France touches most of the table, so a few large ones cost far less than one a day; each stays
 * near a second, which is what a serving process's import may wait.
 */
export const LIGNES_PAR_TRANSACTION = 250_000;

/** `limite`: the first minute kept by the retention. */
export async function amorcerHistorique(
  magasin: Magasin,
  lecture: LectureHistorique,
  limite: number,
  lignesParTransaction = LIGNES_PAR_TRANSACTION,
): Promise<BilanAmorce> {
  const cle = cleReprise(lecture.empreinte);
  const fait = Number((await magasin.lireEtat(cle)) ?? -Infinity);
  const bilan: BilanAmorce = { jours: 0, repris: 0, nouveaux: 0, tropVieux: 0 };
  const c = lecture.changements;
  const parJour = c.comptesParJour();
  // Groups of whole days: [first, last] day, in time order. Days left out (past the retention,
  // or written by an earlier run) all come before the first one written.
  const groupes: [number, number][] = [];
  let taille = 0;
  for (const jour of [...parJour.keys()].sort((a, b) => a - b)) {
    const n = parJour.get(jour) ?? 0;
    if ((jour + 1) * JOUR_MIN <= limite) bilan.tropVieux += n;
    else if (jour <= fait) bilan.repris++;
    else {
      const dernier = groupes[groupes.length - 1];
      if (dernier && taille < lignesParTransaction) dernier[1] = jour;
      else {
        groupes.push([jour, jour]);
        taille = 0;
      }
      taille += n;
      bilan.jours++;
    }
  }
  if (groupes.length === 0) return bilan;
  // Each group written in the store's key order, so that a transaction goes once through the
  // table: each (station, fuel) run of `ordre` is in time order, and a cursor per run takes the
  // group's rows off its front.
  const { ordre, debuts } = c.ordreCles();
  const curseurs = debuts.slice(0, debuts.length - 1);
  for (const [premier, dernier] of groupes) {
    const debut = premier * JOUR_MIN;
    const fin = (dernier + 1) * JOUR_MIN;
    const lot: LotHistorique = { stations: [], carburants: [], minutes: [], prix: [] };
    for (let r = 0; r < curseurs.length; r++) {
      const bout = debuts[r + 1] ?? 0;
      let k = curseurs[r] ?? 0;
      let precedente = -1;
      for (; k < bout; k++) {
        const i = ordre[k] ?? 0;
        const m = c.minute(i);
        if (m >= fin) break;
        // Rows of days left out, before the first group.
        if (m < debut) continue;
        if (m < limite) {
          bilan.tropVieux++;
          continue;
        }
        // A minute read twice: the later record stands, as a second write would leave it (and
        // PostgreSQL refuses one statement that writes a row twice).
        if (m === precedente) {
          lot.prix[lot.prix.length - 1] = c.prix(i);
          continue;
        }
        precedente = m;
        lot.stations.push(c.ids[c.station(i)] ?? '');
        lot.carburants.push(c.carburant(i));
        lot.minutes.push(m);
        lot.prix.push(c.prix(i));
      }
      curseurs[r] = k;
    }
    bilan.nouveaux += await magasin.historique.ajouter(lot, { cle, valeur: String(dernier) });
    // Between two transactions the base is free for the serving processes' writes.
    await new Promise((r) => setImmediate(r));
  }
  return bilan;
}
