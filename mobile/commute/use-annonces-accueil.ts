import { useCallback, useEffect, useRef, useState } from 'react';

import type { Annonce, IdAnnonce } from '../reminders';
import { chargerRappels } from '../shell/rappels-differes';

/** The announcements and the ids already read, as the commute screen's head and banner show them. */
export function useAnnoncesAccueil() {
  const [annonces, setAnnonces] = useState<Annonce[]>([]);
  const [lus, setLus] = useState<IdAnnonce[]>([]);
  const monte = useRef(true);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);

  /** Reads both again; what arrives after the screen went is dropped. Without the reminders'
   * code (a chunk the browser could not fetch), the screen shows no announcement, as offline. */
  const recharger = useCallback(() => {
    void chargerRappels().then(
      ({ chargerAnnonces, idsLus }) => {
        void chargerAnnonces().then((liste) => monte.current && setAnnonces(liste));
        void idsLus().then((ids) => monte.current && setLus(ids));
      },
      () => undefined,
    );
  }, []);

  return { annonces, lus, recharger };
}
