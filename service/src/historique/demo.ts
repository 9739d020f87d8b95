// The demo's history: real 2022 movements for the stations of the bundled snapshot, shifted in
// time like the demo's dates, and in price so that each series ends at the price served.
import { fileURLToPath } from 'node:url';
import type { Catalogue } from '../catalogue.js';
import type { CodeCarburant } from '../flux/lire.js';
import type { Magasin } from '../magasin/type.js';
import { enMilliemes, enMinutes, NUMERO_CARBURANT, type LotHistorique } from './codes.js';
import { lireHistorique } from './lire.js';

export const SERIE_DEMO = fileURLToPath(
  new URL('../../data/historique-paris-2022.tar.gz', import.meta.url),
);

/**
 * Replaces the whole history by the demo's: a demo base holds nothing else, and its dates move at
 * each start. Gives the rows written.
 */
export async function amorcerDemo(
  magasin: Magasin,
  c: Catalogue,
  serie = SERIE_DEMO,
): Promise<number> {
  const l = await lireHistorique(serie, {
    octetsMax: 64 * 1024 * 1024,
    prixMin: 0.3,
    prixMax: 4,
    partRejetsMax: 0.05,
  });
  const ch = l.changements;
  let plusRecente = -Infinity;
  for (let i = 0; i < ch.n; i++) plusRecente = Math.max(plusRecente, ch.minute(i));
  const newest = c.prixPlusRecentMs;
  if (newest === null || !Number.isFinite(plusRecente)) return 0;
  // One shift for all, so that neighbours stay side by side in time.
  const decalage = enMinutes(newest) - plusRecente;
  const parPaire = new Map<string, number[]>();
  for (let i = 0; i < ch.n; i++) {
    const k = `${ch.ids[ch.station(i)] ?? ''}\t${ch.carburant(i)}`;
    let lignes = parPaire.get(k);
    if (!lignes) parPaire.set(k, (lignes = []));
    lignes.push(i);
  }
  const lot: LotHistorique = { stations: [], carburants: [], minutes: [], prix: [] };
  for (const s of c.stations) {
    for (const [code, p] of Object.entries(s.prix) as [
      CodeCarburant,
      { valeur: number; majMs: number },
    ][]) {
      const num = NUMERO_CARBURANT[code];
      const maj = enMinutes(p.majMs);
      const lignes = (parPaire.get(`${s.id}\t${num}`) ?? [])
        .filter((i) => ch.minute(i) + decalage < maj)
        .sort((a, b) => ch.minute(a) - ch.minute(b));
      const derniere = lignes[lignes.length - 1];
      if (derniere === undefined) continue;
      const ecart = enMilliemes(p.valeur) - ch.prix(derniere);
      for (const i of lignes) {
        lot.stations.push(s.id);
        lot.carburants.push(num);
        lot.minutes.push(ch.minute(i) + decalage);
        lot.prix.push(ch.prix(i) + ecart);
      }
      lot.stations.push(s.id);
      lot.carburants.push(num);
      lot.minutes.push(maj);
      lot.prix.push(enMilliemes(p.valeur));
    }
  }
  await magasin.historique.purgerAvant(2 ** 31 - 1);
  await magasin.historique.ajouter(lot);
  return lot.stations.length;
}
