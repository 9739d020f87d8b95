import { useCallback, useEffect, useState } from 'react';

import { chargerBandeauAlerte, fermerBandeauAlerte, verifierAlertePrix } from './alerte-prix';
import type { Constat } from './regle-alerte';

/**
 * The price alert's banner on the first screen: the visit runs the check (the browser has no
 * background task), then shows what no notification could carry, until it is closed.
 */
export function useBandeauAlerte() {
  const [constat, setConstat] = useState<Constat | null>(null);

  useEffect(() => {
    const suivi = { actif: true };
    void (async () => {
      try {
        await verifierAlertePrix();
      } catch {
        // No answer now: the next visit, or the background task, looks again.
      }
      const c = await chargerBandeauAlerte();
      if (suivi.actif) setConstat(c);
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
