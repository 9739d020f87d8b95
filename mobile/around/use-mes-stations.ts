import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { haptique } from '../platform/haptique';
import { CODE_CARBURANT, stationsParId } from '../services/client-prix';
import { messageErreur } from '../services/erreurs';
import {
  MESSAGE_FAVORIS_PLEIN,
  basculerFavori,
  chargerFavoris,
  rafraichirFavoris,
  sauverFavoris,
  type Favori,
} from '../services/favoris';
import type { Carburant, ReponseStations } from '../services/types';
import { useVersionDonnees } from '../services/version-donnees';
import { favorisVus, lignesMesStations, type LigneMesStations } from './mes-stations';

export const MESSAGE_FAVORIS_NON_ENREGISTRES =
  "Ta liste de stations n'a pas pu être enregistrée. Réessaie.";

export type EtatMesStations =
  | { phase: 'chargement' }
  | { phase: 'vide' }
  | { phase: 'erreur'; message: string }
  | { phase: 'ok'; lignes: LigneMesStations[] };

type Reponse = { carburant: Carburant; reponse: ReponseStations };

/**
 * The driver's stations for the fuel chosen: the stored list, read again after a restore or an
 * erase, and the service's answer for its ids, asked again only when an id it has not answered
 * for is added or the fuel changes.
 */
export function useMesStations(carburant: Carburant) {
  const [favoris, setFavoris] = useState<Favori[] | null>(null);
  const [reponse, setReponse] = useState<Reponse | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const [avis, setAvis] = useState<string | null>(null);
  const version = useVersionDonnees();
  const courant = useRef<Favori[]>([]);

  useEffect(() => {
    const suivi = { actif: true };
    void chargerFavoris().then((f) => {
      if (!suivi.actif) return;
      courant.current = f;
      setFavoris(f);
    });
    return () => {
      suivi.actif = false;
    };
  }, [version]);

  const aDemander = favoris !== null && manquants(favoris, reponse, carburant);
  useEffect(() => {
    if (!aDemander) return;
    const suivi = { actif: true };
    const ids = courant.current.map((f) => f.id);
    stationsParId(ids, CODE_CARBURANT[carburant]).then(
      (r) => {
        if (!suivi.actif) return;
        setErreur(null);
        setReponse({ carburant, reponse: r });
        const rafraichis = rafraichirFavoris(courant.current, favorisVus(r));
        if (JSON.stringify(rafraichis) !== JSON.stringify(courant.current)) {
          courant.current = rafraichis;
          setFavoris(rafraichis);
          // Only the names as last seen: the next answer writes them again.
          sauverFavoris(rafraichis).catch(() => undefined);
        }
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
    const avant = courant.current;
    const apres = basculerFavori(avant, station);
    if (apres === null) {
      setAvis(MESSAGE_FAVORIS_PLEIN);
      return;
    }
    haptique.selection();
    setAvis(null);
    courant.current = apres;
    setFavoris(apres);
    sauverFavoris(apres).catch(() => {
      courant.current = avant;
      setFavoris(avant);
      setAvis(MESSAGE_FAVORIS_NON_ENREGISTRES);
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
