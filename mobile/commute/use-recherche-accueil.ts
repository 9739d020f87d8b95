import { useCallback, useEffect, useRef, useState } from 'react';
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
import { chargerResultat } from './resultat-trajet-differe';
import type { useTrajetSauve } from './use-trajet-sauve';

type TrajetSauve = ReturnType<typeof useTrajetSauve>;

/**
 * How long after a finger leaves the button its press may still come: past it, the search its
 * touch started is dropped. A mouse's click follows at once; a touch's tap a little later.
 */
export const DELAI_APPUI_MS = 500;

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

  // The search starts as the finger touches the button, not at its press, which the browser
  // gives once the finger is lifted: the press then shows it. The touch alone shows nothing, and
  // a touch that does not end in a press drops its search.
  const touche = useRef<{ cle: string; oublier: () => void } | null>(null);
  const relache = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cle = JSON.stringify([maison, travail, carburant]);
  const oublierTouche = useCallback(() => {
    clearTimeout(relache.current);
    touche.current?.oublier();
    touche.current = null;
  }, []);
  useEffect(() => oublierTouche, [oublierTouche]);

  const toucher = useCallback(() => {
    oublierTouche();
    // The panel's code too, if the browser has not fetched it yet.
    chargerResultat();
    if (!adressesRemplies(maison, travail)) return;
    touche.current = { cle, oublier: anticiperTrajet(maison, travail, carburant, OPTIONS_TRAJET) };
  }, [maison, travail, carburant, cle, oublierTouche]);

  const lacher = useCallback(() => {
    clearTimeout(relache.current);
    relache.current = setTimeout(oublierTouche, DELAI_APPUI_MS);
  }, [oublierTouche]);

  const voirMonTrajet = useCallback(() => {
    const deja = touche.current?.cle === cle;
    clearTimeout(relache.current);
    if (!deja) oublierTouche();
    // Now the panel's: it takes the search over.
    touche.current = null;
    if (!adressesRemplies(maison, travail)) {
      haptique.alerte();
      setMessage(MESSAGE_ADRESSES);
      return;
    }
    haptique.moyen();
    setMessage('');
    // The search's first request leaves now (or left at the touch), before the panel is drawn;
    // the panel takes it over.
    if (!deja) anticiperTrajet(maison, travail, carburant, OPTIONS_TRAJET);
    void sauverTrajet({ maison, travail, carburant });
    setRecherche({ maison, travail, carburant, n: jeton() });
    setTimeout(() => {
      defilement.current?.scrollTo({
        y: Math.max(0, positionResultat.current - ESPACE.m),
        animated: true,
      });
    }, 350);
  }, [maison, travail, carburant, cle, jeton, oublierTouche]);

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
    toucher,
    lacher,
    voirMonTrajet,
    inverser,
    validerMaison,
    validerTravail,
  };
}
