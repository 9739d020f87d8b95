import { useCallback, useEffect, useRef, useState } from 'react';

import { chargerAnnonces, idsLus, type Annonce, type IdAnnonce } from '../reminders';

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

  /** Reads both again; what arrives after the screen went is dropped. */
  const recharger = useCallback(() => {
    void chargerAnnonces().then((liste) => monte.current && setAnnonces(liste));
    void idsLus().then((ids) => monte.current && setLus(ids));
  }, []);

  return { annonces, lus, recharger };
}
