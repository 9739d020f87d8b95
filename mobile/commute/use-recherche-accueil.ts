import { useCallback, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { haptique } from '../platform/haptique';
import { OPTIONS_TRAJET, anticiperTrajet } from '../services/recherche-trajet';
import { sauverTrajet, type Trajet } from '../services/trajet';
import type { Carburant } from '../services/types';
import { ESPACE } from '../theme/mesures';
import {
  MESSAGE_ADRESSES,
  adressesRemplies,
  nouveauJeton,
  suivreRecherche,
  type Recherche,
} from './accueil';
import type { useTrajetSauve } from './use-trajet-sauve';

type TrajetSauve = ReturnType<typeof useTrajetSauve>;

/**
 * What the commute screen's controls do: edit the commute, start the search shown below it, swap
 * the addresses. The handlers keep their identity while the commute does not change, so that a
 * press on the button draws the result panel and nothing else of the screen.
 */
export function useRechercheAccueil(
  { trajet, modifier, taper }: TrajetSauve,
  prevoirGeocodages: (maison: string, travail: string) => void,
) {
  const { maison, travail, carburant } = trajet;
  const [recherche, setRecherche] = useState<Recherche | null>(null);
  const [message, setMessage] = useState('');
  const defilement = useRef<ScrollView>(null);
  const positionResultat = useRef(0);
  const dernierJeton = useRef<number | undefined>(undefined);

  const jeton = useCallback(() => {
    dernierJeton.current = nouveauJeton(Date.now(), dernierJeton.current);
    return dernierJeton.current;
  }, []);

  // An edited address takes the result away; a new fuel under the same pair searches again.
  const suivre = useCallback(
    (nouveau: Partial<Trajet>) => {
      const { maison: m = maison, travail: t = travail, carburant: k = carburant } = nouveau;
      setRecherche((r) => suivreRecherche(r, m, t, k, jeton));
    },
    [maison, travail, carburant, jeton],
  );
  const changerMaison = useCallback(
    (t: string) => {
      taper('maison', t);
      suivre({ maison: t });
    },
    [taper, suivre],
  );
  const changerTravail = useCallback(
    (t: string) => {
      taper('travail', t);
      suivre({ travail: t });
    },
    [taper, suivre],
  );
  const changerCarburant = useCallback(
    (k: Carburant) => {
      haptique.selection();
      modifier({ carburant: k });
      suivre({ carburant: k });
    },
    [modifier, suivre],
  );

  const voirMonTrajet = useCallback(() => {
    if (!adressesRemplies(maison, travail)) {
      haptique.alerte();
      setMessage(MESSAGE_ADRESSES);
      return;
    }
    haptique.moyen();
    setMessage('');
    // The search's first request leaves now, before the panel is drawn; the panel takes it over.
    anticiperTrajet(maison, travail, carburant, OPTIONS_TRAJET);
    void sauverTrajet({ maison, travail, carburant });
    setRecherche({ maison, travail, carburant, n: jeton() });
    setTimeout(() => {
      defilement.current?.scrollTo({
        y: Math.max(0, positionResultat.current - ESPACE.m),
        animated: true,
      });
    }, 350);
  }, [maison, travail, carburant, jeton]);

  const inverser = useCallback(() => {
    haptique.leger();
    modifier({ maison: travail, travail: maison });
    setRecherche((r) => (r ? { maison: travail, travail: maison, carburant, n: jeton() } : r));
    // Work is now home: the new work address is looked for near it.
    prevoirGeocodages(travail, maison);
  }, [maison, travail, carburant, jeton, modifier, prevoirGeocodages]);

  // A field left or a suggestion picked: that text, with the other field as it stands.
  const validerMaison = useCallback(
    (t: string) => prevoirGeocodages(t, travail),
    [travail, prevoirGeocodages],
  );
  const validerTravail = useCallback(
    (t: string) => prevoirGeocodages(maison, t),
    [maison, prevoirGeocodages],
  );

  const effacerRecherche = useCallback(() => setRecherche(null), []);

  return {
    recherche,
    message,
    defilement,
    positionResultat,
    effacerRecherche,
    changerMaison,
    changerTravail,
    changerCarburant,
    voirMonTrajet,
    inverser,
    validerMaison,
    validerTravail,
  };
}
