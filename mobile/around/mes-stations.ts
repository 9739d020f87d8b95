// Rules of "Mes stations": the driver's favourites laid over the service's answer for them.
import type { Favori } from '../services/favoris';
import type { ReponseStations, Station, StationSuivie } from '../services/types';

export const TEXTE_ABSENTE = 'Station absente des données';

export function texteSansPrix(carburant: string): string {
  return `Pas de prix récent du ${carburant} ici.`;
}

/** One row of the list: a price to show, a station without one for this fuel, or a gone one. */
export type LigneMesStations =
  | { genre: 'prix'; favori: Favori; station: Station }
  | { genre: 'sansPrix'; favori: Favori }
  | { genre: 'absente'; favori: Favori };

const ORDRE_GENRE = { prix: 0, sansPrix: 1, absente: 2 } as const;

const avecPrix = (s: StationSuivie): Station | null =>
  s.prix === undefined ? null : { ...s, prix: s.prix };

/**
 * The favourites, cheapest first; those without a price for the fuel come next and the stations
 * gone from the feed last, each group in the order they were added. An id the answer does not
 * mention counts as gone.
 */
export function lignesMesStations(
  favoris: readonly Favori[],
  reponse: ReponseStations,
): LigneMesStations[] {
  const parId = new Map(reponse.stations.map((s) => [s.id, s]));
  const lignes = favoris.map((favori): LigneMesStations => {
    const s = parId.get(favori.id);
    if (!s || 'absente' in s) return { genre: 'absente', favori };
    const station = avecPrix(s);
    return station ? { genre: 'prix', favori, station } : { genre: 'sansPrix', favori };
  });
  const rang = new Map(favoris.map((f, i) => [f.id, i]));
  return lignes.sort(
    (a, b) =>
      ORDRE_GENRE[a.genre] - ORDRE_GENRE[b.genre] ||
      (a.genre === 'prix' && b.genre === 'prix' ? a.station.prix - b.station.prix : 0) ||
      (rang.get(a.favori.id) ?? 0) - (rang.get(b.favori.id) ?? 0),
  );
}

/** The name, address and town of the stations the answer still has, as the favourites keep them. */
export function favorisVus(reponse: ReponseStations): Favori[] {
  return reponse.stations.flatMap((s) =>
    'absente' in s ? [] : [{ id: s.id, nom: s.nom, adresse: s.adresse, ville: s.ville }],
  );
}

export { favoriDe } from '../services/favoris';
