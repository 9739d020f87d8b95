import { useCallback, useEffect, useMemo, useState } from 'react';

import { haptique } from '../platform/haptique';
import { CODE_CARBURANT, stationsParId } from '../services/client-prix';
import { messageErreur } from '../services/erreurs';
import type { Favori } from '../services/favoris';
import {
  basculerFavoriPartage,
  messageResultat,
  rafraichirFavorisPartages,
  useFavoris,
} from '../services/favoris-partages';
import type { Carburant, ReponseStations } from '../services/types';
import { favorisVus, lignesMesStations, type LigneMesStations } from './mes-stations';

export { MESSAGE_FAVORIS_NON_ENREGISTRES } from '../services/favoris-partages';

export type EtatMesStations =
  | { phase: 'chargement' }
  | { phase: 'vide' }
  | { phase: 'erreur'; message: string }
  | { phase: 'ok'; lignes: LigneMesStations[] };

type Reponse = { carburant: Carburant; reponse: ReponseStations };

/**
 * The driver's stations for the fuel chosen: the app's one list in memory (a star anywhere
 * changes it here at once), and the service's answer for its ids, asked again only when an id it
 * has not answered for is added or the fuel changes.
 */
export function useMesStations(carburant: Carburant) {
  const favoris = useFavoris();
  const [reponse, setReponse] = useState<Reponse | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const [avis, setAvis] = useState<string | null>(null);

  const aDemander = favoris !== null && manquants(favoris, reponse, carburant);
  useEffect(() => {
    if (!aDemander) return;
    const suivi = { actif: true };
    const ids = favoris.map((f) => f.id);
    stationsParId(ids, CODE_CARBURANT[carburant]).then(
      (r) => {
        if (!suivi.actif) return;
        setErreur(null);
        setReponse({ carburant, reponse: r });
        rafraichirFavorisPartages(favorisVus(r));
      },
      (e: unknown) => {
        if (suivi.actif) setErreur(messageErreur(e));
      },
    );
    return () => {
      suivi.actif = false;
    };
  }, [aDemander, carburant, favoris]);

  const basculer = useCallback((station: Favori) => {
    void basculerFavoriPartage(station).then((resultat) => {
      const message = messageResultat(resultat);
      if (message === null) haptique.selection();
      setAvis(message);
    });
  }, []);

  const etat = useMemo(
    () => etatDe(favoris, reponse, erreur, carburant),
    [favoris, reponse, erreur, carburant],
  );
  const ids = useMemo(() => new Set((favoris ?? []).map((f) => f.id)), [favoris]);
  return { etat, ids, avis, basculer };
}

/** Whether the answer held lacks an id of the list, or is for another fuel. */
function manquants(favoris: readonly Favori[], r: Reponse | null, carburant: Carburant): boolean {
  if (favoris.length === 0) return false;
  if (r?.carburant !== carburant) return true;
  const connus = new Set(r.reponse.stations.map((s) => s.id));
  return favoris.some((f) => !connus.has(f.id));
}

function etatDe(
  favoris: Favori[] | null,
  r: Reponse | null,
  erreur: string | null,
  carburant: Carburant,
): EtatMesStations {
  if (favoris === null) return { phase: 'chargement' };
  if (favoris.length === 0) return { phase: 'vide' };
  if (erreur !== null) return { phase: 'erreur', message: erreur };
  if (r?.carburant !== carburant || manquants(favoris, r, carburant))
    return { phase: 'chargement' };
  return { phase: 'ok', lignes: lignesMesStations(favoris, r.reponse) };
}
