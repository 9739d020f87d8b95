import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { chargerAnnonces, marquerLues, type Annonce } from './annonces';

export type DonneesAnnonces = {
  /** The feed, or null until the first load ends. */
  annonces: Annonce[] | null;
  /** Whether a pull to refresh is under way. */
  rafraichit: boolean;
  rafraichir: () => void;
};

/** The announcements, loaded at each focus and on a pull; what is shown is marked read. */
export function useAnnonces(): DonneesAnnonces {
  const [annonces, setAnnonces] = useState<Annonce[] | null>(null);
  const [rafraichit, setRafraichit] = useState(false);
  const monte = useRef(true);
  // Only the latest load shows: an earlier one that answers later would bring back an older feed.
  const derniere = useRef(0);

  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);

  const charger = useCallback(async () => {
    const numero = ++derniere.current;
    const liste = await chargerAnnonces();
    if (!monte.current || numero !== derniere.current) return;
    setAnnonces(liste);
    try {
      await marquerLues(liste.map((a) => a.id));
    } catch {
      // Unread again on the commute screen, and marked at the next visit: nothing to show.
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void charger();
    }, [charger]),
  );

  const rafraichir = useCallback(() => {
    setRafraichit(true);
    void charger().then(() => {
      if (monte.current) setRafraichit(false);
    });
  }, [charger]);

  return { annonces, rafraichit, rafraichir };
}
