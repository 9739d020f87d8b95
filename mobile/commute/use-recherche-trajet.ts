import { useCallback, useEffect, useMemo, useState } from 'react';

import { chargerVoiture } from '../car';
import { haptique } from '../platform/haptique';
import { dateCopie } from '../services/client-prix';
import { consommationDe } from '../services/cout-reel';
import { genreErreur, messageErreur, type GenreErreur } from '../services/erreurs';
import {
  OPTIONS_TRAJET,
  reprendreOuChercher,
  type RechercheTrajet,
} from '../services/recherche-trajet';
import type { Carburant, Station } from '../services/types';
import { texteChemin } from './carte';
import { messageAucuneStation, reservoirDe } from './textes-resultat';

export type Resultat = {
  stations: Station[];
  anciennes: Station[];
  deuxRoutes: boolean;
  source: string;
  misAJour: string;
  /** The places the geocoder understood, so a wrong match is seen before the drive. */
  depart: string;
  arrivee: string;
  /** "23 km · 31 min" for each route the answer has. */
  chemins: { rapide: string; court: string | null };
  /** Set when the answer is the offline copy: when it was made, or null. */
  horsLigne: Date | null | undefined;
};

export type EtatRecherche =
  | { phase: 'chargement' }
  | { phase: 'erreur'; message: string; genre: GenreErreur | 'aucune-station' | undefined }
  | ({ phase: 'ok' } & Resultat);

/** What a found commute puts on screen; an answer without a station is a failure to tell. */
export function etatDeRecherche(
  { depart, arrivee, reponse }: RechercheTrajet,
  carburant: Carburant,
): EtatRecherche {
  const { stations, trajet } = reponse;
  if (stations.length === 0) {
    return { phase: 'erreur', message: messageAucuneStation(carburant), genre: 'aucune-station' };
  }
  const court = trajet.trace_court !== undefined;
  return {
    phase: 'ok',
    stations,
    anciennes: reponse.stations_anciennes ?? [],
    deuxRoutes: court,
    source: reponse.source,
    misAJour: reponse.mis_a_jour ?? '',
    depart: depart.libelle,
    arrivee: arrivee.libelle,
    chemins: {
      rapide: texteChemin(trajet.distance_m, trajet.duree_s),
      court:
        court && trajet.distance_court_m !== undefined
          ? texteChemin(trajet.distance_court_m, trajet.duree_court_s)
          : null,
    },
    horsLigne: dateCopie(reponse),
  };
}

/**
 * How long a search runs before its waiting card shows. An answer that comes sooner is drawn
 * straight away: the card would only flash, and drawing it would hold the answer back.
 */
export const DELAI_CARTE_ATTENTE_MS = 150;

/**
 * Whether the waiting card shows: once `enAttente` has held for `DELAI_CARTE_ATTENTE_MS`, or from
 * the start with `immediate`.
 */
export function useCarteAttente(enAttente: boolean, immediate: boolean): boolean {
  const [echue, setEchue] = useState(false);
  useEffect(() => {
    if (!enAttente || immediate) return;
    const minuterie = setTimeout(() => setEchue(true), DELAI_CARTE_ATTENTE_MS);
    return () => {
      clearTimeout(minuterie);
      // The next wait starts hidden again.
      setEchue(false);
    };
  }, [enAttente, immediate]);
  return enAttente && (immediate || echue);
}

/**
 * False for the render that first shows a result, true once a frame has shown it: what waits on
 * it is drawn after the price is on screen, not in the same frame.
 */
export function useApresPremiereImage(): boolean {
  const [apres, setApres] = useState(false);
  useEffect(() => {
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before its paint; the task it posts runs after.
    const image = requestAnimationFrame(() => {
      minuterie = setTimeout(() => setApres(true), 0);
    });
    return () => {
      cancelAnimationFrame(image);
      clearTimeout(minuterie);
    };
  }, []);
  return apres;
}

/** What the result counts on from the car record: nothing until it is read, or if it fails. */
type VoitureResultat = { reservoir: number | null; consommation: number | null } | null;

/** The car record's tank and consumption; the defaults stand meanwhile. */
function useVoitureResultat(): VoitureResultat {
  const [voiture, setVoiture] = useState<VoitureResultat>(null);
  useEffect(() => {
    const suivi = { actif: true };
    chargerVoiture()
      .then((lue) => {
        if (suivi.actif) setVoiture(lue);
      })
      .catch(() => {
        // No car record: the default tank and consumption stand.
      });
    return () => {
      suivi.actif = false;
    };
  }, []);
  return voiture;
}

/**
 * The commute search of a result panel: it runs on mount and whenever an input changes, and again
 * on `reessayer`. Only the search asked for last may change the state: an answer overtaken by newer
 * inputs, or arriving after the panel went, changes nothing.
 */
export function useRechercheTrajet(maison: string, travail: string, carburant: Carburant) {
  const [etat, setEtat] = useState<EtatRecherche>({ phase: 'chargement' });
  const [essai, setEssai] = useState(0);
  const voiture = useVoitureResultat();
  const reservoir = useMemo(() => reservoirDe(voiture), [voiture]);
  const consommation = useMemo(() => consommationDe(voiture, carburant), [voiture, carburant]);

  useEffect(() => {
    const suivi = { courante: true };
    setEtat({ phase: 'chargement' });
    // The press that opened the panel may have started this search already.
    void reprendreOuChercher(maison, travail, carburant, OPTIONS_TRAJET)
      .then((trouve) => etatDeRecherche(trouve, carburant))
      .catch((e: unknown): EtatRecherche => ({
        phase: 'erreur',
        message: messageErreur(e),
        genre: genreErreur(e),
      }))
      .then((suivant) => {
        if (!suivi.courante) return;
        setEtat(suivant);
        if (suivant.phase === 'ok') haptique.succes();
      });
    return () => {
      suivi.courante = false;
    };
  }, [maison, travail, carburant, essai]);

  const reessayer = useCallback(() => setEssai((n) => n + 1), []);
  return { etat, reservoir, consommation, reessayer };
}
