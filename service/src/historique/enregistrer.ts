import type { Catalogue, StationStockee } from '../catalogue.js';
import type { CodeCarburant } from '../flux/lire.js';
import type { Magasin } from '../magasin/type.js';
import { enMilliemes, enMinutes, NUMERO_CARBURANT, type LotHistorique } from './codes.js';
import { FenetreHistorique } from './fenetre.js';
import {
  calculerIndicateurs,
  debutFenetre,
  pairesAvant,
  REGLAGES_HISTORIQUE,
  type ReglagesHistorique,
} from './indicateurs.js';
import { JOUR_MS } from '../catalogue.js';

/**
 * The changes of an import: each (station, fuel) whose price or date differs from the import
 * before it, every price when there is none (after a start). Prices come already checked.
 */
export function changementsImport(
  stations: StationStockee[],
  avant: Catalogue | null,
): LotHistorique {
  const lot: LotHistorique = { stations: [], carburants: [], minutes: [], prix: [] };
  for (const s of stations) {
    const ancienne = avant?.station(s.id);
    for (const [code, p] of Object.entries(s.prix)) {
      const a = ancienne?.prix[code as CodeCarburant];
      if (a && a.majMs === p.majMs && a.valeur === p.valeur) continue;
      lot.stations.push(s.id);
      lot.carburants.push(NUMERO_CARBURANT[code as CodeCarburant]);
      lot.minutes.push(enMinutes(p.majMs));
      lot.prix.push(enMilliemes(p.valeur));
    }
  }
  return lot;
}

/** Reads the last weeks of history from the store, for the prices of `c`. */
export async function lireFenetre(
  magasin: Magasin,
  c: Catalogue,
  maintenant: number,
): Promise<FenetreHistorique> {
  const depuis = debutFenetre(maintenant);
  const lot = await magasin.historique.fenetre(depuis, pairesAvant(c, depuis * 60_000));
  return new FenetreHistorique(depuis, lot);
}

/** Reads the history's window whole and sets the catalogue's indicators; gives the time taken. */
export async function preparerIndicateurs(
  magasin: Magasin,
  c: Catalogue,
  maintenant: number,
  r: ReglagesHistorique = REGLAGES_HISTORIQUE,
): Promise<{ lectureMs: number; calculMs: number }> {
  const t0 = performance.now();
  const fenetre = await lireFenetre(magasin, c, maintenant);
  const t1 = performance.now();
  calculerIndicateurs(c, fenetre, maintenant, r);
  return { lectureMs: t1 - t0, calculMs: performance.now() - t1 };
}

/** The first minute kept by the retention at `maintenant`. */
export const limiteRetention = (maintenant: number, r: ReglagesHistorique = REGLAGES_HISTORIQUE) =>
  enMinutes(maintenant - r.retentionJours * JOUR_MS);
