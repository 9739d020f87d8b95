import { useCallback, useEffect, useState } from 'react';

import type { Carburant } from '../services/types';
import {
  chargerAlertePrix,
  chargerBandeauAlerte,
  fermerBandeauAlerte,
  verifierAlertePrix,
} from './alerte-prix';
import type { Constat } from './regle-alerte';

/** The finding and the alert's fuel, on which its station's sheet opens. */
export type BandeauAlerte = Constat & { carburant: Carburant };

/**
 * The price alert's banner on the first screen: the visit runs the check (the browser has no
 * background task), then shows what no notification could carry, until it is closed.
 */
export function useBandeauAlerte() {
  const [constat, setConstat] = useState<BandeauAlerte | null>(null);

  useEffect(() => {
    const suivi = { actif: true };
    void (async () => {
      try {
        await verifierAlertePrix();
      } catch {
        // No answer now: the next visit, or the background task, looks again.
      }
      const c = await chargerBandeauAlerte();
      // A changed alert drops its finding: the fuel stored now is the finding's.
      const { carburant } = await chargerAlertePrix();
      if (suivi.actif) setConstat(c && { ...c, carburant });
    })();
    return () => {
      suivi.actif = false;
    };
  }, []);

  const fermer = useCallback(() => {
    setConstat(null);
    void fermerBandeauAlerte().catch(() => undefined);
  }, []);

  return { constat, fermer };
}
