import { useEffect, useState } from 'react';

import { codeCarburant, stationsAutour } from '../services/client-prix';
import { CARBURANTS, type Carburant, type ReponseAutour, type Station } from '../services/types';

/** How far around the station the search for its other prices looks, metres: the feed's own point. */
export const RAYON_FICHE_M = 100;
/** Stations asked per fuel: a few neighbours may share the point. */
export const LIMITE_FICHE = 10;

/** One fuel's price at a station, as the sheet lists it. */
export type PrixCarburant = { carburant: Carburant; prix: number; prix_maj?: string };

export type EtatPrix = {
  /** Every fuel found so far, in the app's fuel order. */
  prix: PrixCarburant[];
  /** Some answers are still awaited. */
  chargement: boolean;
  /** Some fuels could not be asked: the list may miss one. */
  incomplet: boolean;
};

/** The station's price in an around-me answer for one fuel, recent or older; none when it sells none. */
export function prixDans(
  id: string,
  carburant: Carburant,
  reponse: ReponseAutour,
): PrixCarburant | null {
  const trouvee = [...reponse.stations, ...(reponse.stations_anciennes ?? [])].find(
    (s) => s.id === id,
  );
  return trouvee ? { carburant, prix: trouvee.prix, prix_maj: trouvee.prix_maj } : null;
}

/** The prices listed in the app's fuel order. */
export function enOrdre(prix: Iterable<PrixCarburant>): PrixCarburant[] {
  return [...prix].sort(
    (a, b) => CARBURANTS.indexOf(a.carburant) - CARBURANTS.indexOf(b.carburant),
  );
}

/**
 * Every fuel's price at a station. The service answers one fuel at a time, so the sheet asks around
 * the station's own point for each fuel the list did not: the list's price shows at once.
 */
export function usePrixStation(station: Station, carburant: Carburant): EtatPrix {
  const [etat, setEtat] = useState<EtatPrix>(() => ({
    prix: [{ carburant, prix: station.prix, prix_maj: station.prix_maj }],
    chargement: true,
    incomplet: false,
  }));

  useEffect(() => {
    const suivi = { actif: true };
    const autres = CARBURANTS.filter((k) => k !== carburant);
    void Promise.allSettled(
      autres.map((k) =>
        stationsAutour(
          station.lat,
          station.lon,
          codeCarburant(k),
          RAYON_FICHE_M,
          LIMITE_FICHE,
          'distance',
        ).then((reponse) => prixDans(station.id, k, reponse)),
      ),
    ).then((resultats) => {
      if (!suivi.actif) return;
      const trouves = resultats.flatMap((r) =>
        r.status === 'fulfilled' && r.value ? [r.value] : [],
      );
      setEtat({
        prix: enOrdre([{ carburant, prix: station.prix, prix_maj: station.prix_maj }, ...trouves]),
        chargement: false,
        incomplet: resultats.some((r) => r.status === 'rejected'),
      });
    });
    return () => {
      suivi.actif = false;
    };
  }, [station, carburant]);

  return etat;
}
