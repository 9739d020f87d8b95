/*
 * Loads the daily prices of one station and fuel and turns the call into one of four states the
 * sheet can draw. A change of station, fuel or try number reruns the effect, which first silences
 * the previous call, then shows the wait and asks again.
 */
import { useCallback, useEffect, useState } from 'react';

import { historiqueStation } from '../services/client-historique';
import { codeCarburant } from '../services/client-prix';
import { messageErreur } from '../services/erreurs';
import type { Carburant, ReponseHistorique } from '../services/types';

/** Days the sheet's chart covers. */
export const JOURS_HISTORIQUE = 90;

export type EtatHistorique =
  | { etat: 'chargement' }
  | { etat: 'erreur'; message: string }
  | { etat: 'vide'; demo: boolean }
  | { etat: 'ok'; historique: ReponseHistorique };

/** A station's price history for one fuel, asked when the sheet opens and again on `relancer`. */
export function useHistorique(id: string, carburant: Carburant) {
  const [etat, setEtat] = useState<EtatHistorique>({ etat: 'chargement' });
  // Its value is never shown; it exists to be a dependency of the effect, so that raising it asks
  // again.
  const [essai, setEssai] = useState(0);

  useEffect(() => {
    // One flag per run: cleaning up an old run cannot silence the new one.
    const suivi = { actif: true };
    setEtat({ etat: 'chargement' });
    historiqueStation(id, codeCarburant(carburant), JOURS_HISTORIQUE).then(
      (historique) => {
        if (!suivi.actif) return;
        // An empty series becomes `vide`, so `ok` always carries at least one day.
        setEtat(
          historique.serie.length === 0
            ? { etat: 'vide', demo: historique.demo === true }
            : { etat: 'ok', historique },
        );
      },
      (e: unknown) => {
        if (suivi.actif) setEtat({ etat: 'erreur', message: messageErreur(e) });
      },
    );
    return () => {
      suivi.actif = false;
    };
  }, [id, carburant, essai]);

  const relancer = useCallback(() => setEssai((n) => n + 1), []);
  return { ...etat, relancer };
}
