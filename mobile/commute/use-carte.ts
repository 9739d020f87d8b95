import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { chargerTrajet } from '../services/trajet';
import type { Couleurs } from '../theme/couleurs';
import { preparerCarte, TOUT_VISIBLE, type CartePrete, type Visibilite } from './carte-etat';
import { chercherCarte } from './recherche-carte';
import { messageErreur } from '../services/erreurs';

export type EtatCarte =
  | { phase: 'chargement' }
  | { phase: 'vide' }
  | { phase: 'erreur'; message: string }
  | ({ phase: 'ok' } & CartePrete);

/**
 * Loads the saved commute's map each time the tab gains focus, so an erase or a restore made on
 * another screen shows here at once; a load left behind changes nothing.
 */
export function useCarte(couleurs: Readonly<Couleurs>) {
  const [etat, setEtat] = useState<EtatCarte>({ phase: 'chargement' });
  const [visibilite, setVisibilite] = useState<Visibilite>(TOUT_VISIBLE);
  // Pages keep the palette of the screen's first display.
  const palette = useRef(couleurs);

  useFocusEffect(
    useCallback(() => {
      let actif = true;
      // Read after each wait: the tab may have lost focus meanwhile.
      const courante = () => actif;
      setEtat({ phase: 'chargement' });
      void (async () => {
        try {
          const trajet = await chargerTrajet();
          if (!courante()) return;
          if (!trajet?.maison || !trajet.travail) {
            setEtat({ phase: 'vide' });
            return;
          }
          const { depart, arrivee, reponse } = await chercherCarte(trajet);
          if (!courante()) return;
          const prete = preparerCarte(reponse, depart, arrivee, trajet.carburant, palette.current);
          setVisibilite(TOUT_VISIBLE);
          setEtat({ phase: 'ok', ...prete });
        } catch (e) {
          if (courante()) setEtat({ phase: 'erreur', message: messageErreur(e) });
        }
      })();
      return () => {
        actif = false;
      };
    }, []),
  );

  return { etat, visibilite, setVisibilite };
}
