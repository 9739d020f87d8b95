// Writes the changes of a history file into the store, whole days at a time: each group of days
// in one transaction with its resume mark, so that a kill leaves whole days only and a new run
// takes up after the last one written.
import type { Magasin } from '../magasin/type.js';
import { JOUR_MIN, lotDe, type LotHistorique } from './codes.js';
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
 * France touches most of the table, so a few large ones cost far less than one a day (a year:
 * about 60 s in daily transactions, under 30 s in these).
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
  // Each day written in the store's key order: the pages it touches come one after the other.
  const ordre = new Int32Array(c.ids.length);
  c.ids
    .map((id, i) => [id, i] as const)
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
    .forEach(([, i], rang) => (ordre[i] = rang));
  const cle_ = (i: number) => (ordre[c.station[i] ?? 0] ?? 0) * 8 + (c.carburant[i] ?? 0);
  let groupe: LotHistorique = { stations: [], carburants: [], minutes: [], prix: [] };
  let dernierJour: number | null = null;
  const ecrire = async () => {
    if (dernierJour === null) return;
    bilan.nouveaux += await magasin.historique.ajouter(groupe, {
      cle,
      valeur: String(dernierJour),
    });
    groupe = { stations: [], carburants: [], minutes: [], prix: [] };
    dernierJour = null;
    // Between two transactions the base is free for the serving processes' writes.
    await new Promise((r) => setImmediate(r));
  };
  for (const { jour, lignes } of c.parJour()) {
    if ((jour + 1) * JOUR_MIN <= limite) {
      bilan.tropVieux += lignes.length;
      continue;
    }
    if (jour <= fait) {
      bilan.repris++;
      continue;
    }
    lignes.sort((a, b) => cle_(a) - cle_(b) || (c.minute[a] ?? 0) - (c.minute[b] ?? 0));
    const lot = lotDe(c, lignes);
    for (let i = 0; i < lot.stations.length; i++) {
      if ((lot.minutes[i] ?? 0) < limite) {
        bilan.tropVieux++;
        continue;
      }
      groupe.stations.push(lot.stations[i] ?? '');
      groupe.carburants.push(lot.carburants[i] ?? 0);
      groupe.minutes.push(lot.minutes[i] ?? 0);
      groupe.prix.push(lot.prix[i] ?? 0);
    }
    dernierJour = jour;
    bilan.jours++;
    if (groupe.stations.length >= lignesParTransaction) await ecrire();
  }
  await ecrire();
  return bilan;
}
