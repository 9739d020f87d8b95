import { useCallback, useEffect, useRef, useState } from 'react';

import {
  RAPPEL_DEFAUT,
  activerTachePrix,
  chargerRappelPlein,
  preparerNotificationPrix,
  programmerRappelPlein,
  sauverRappelPlein,
  type RappelPlein,
} from '../reminders';

export type DonneesRappelPlein = {
  /** The reminder as stored (or being stored). */
  rappel: RappelPlein;
  /** Whether the phone refused the notifications at the last scheduling. */
  refuse: boolean;
  /** Shows, saves, then schedules; false when the store refused, and nothing was scheduled. */
  appliquer: (rappel: RappelPlein) => Promise<boolean>;
  /** Switches the last saved reminder on or off. */
  basculer: (actif: boolean) => Promise<boolean>;
};

/** The weekly fill-up reminder, read once at mount; its background check follows its switch. */
export function useRappelPlein(): DonneesRappelPlein {
  const [rappel, setRappel] = useState<RappelPlein>({ ...RAPPEL_DEFAUT });
  const [refuse, setRefuse] = useState(false);
  // The switches act on the last saved reminder, even between two renders.
  const dernier = useRef(rappel);
  const ecritures = useRef(0);

  useEffect(() => {
    const avant = ecritures.current;
    void chargerRappelPlein().then((lu) => {
      // A switch pressed before the store answered wins over what it held.
      if (ecritures.current !== avant) return;
      dernier.current = lu;
      setRappel(lu);
      void activerTachePrix(lu.actif);
      preparerNotificationPrix().catch(() => undefined);
    });
  }, []);

  const appliquer = useCallback(async (nouveau: RappelPlein) => {
    ecritures.current++;
    dernier.current = nouveau;
    setRappel(nouveau);
    try {
      await sauverRappelPlein(nouveau);
    } catch {
      // The card keeps showing the choice: the next visit reads what the store holds.
      return false;
    }
    // Stored: what follows is the phone's business, and the card says a refusal.
    setRefuse(!(await programmerRappelPlein(nouveau)));
    await activerTachePrix(nouveau.actif).catch(() => undefined);
    preparerNotificationPrix().catch(() => undefined);
    return true;
  }, []);

  const basculer = useCallback(
    (actif: boolean) => appliquer({ ...dernier.current, actif }),
    [appliquer],
  );

  return { rappel, refuse, appliquer, basculer };
}
