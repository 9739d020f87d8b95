import { useCallback, useEffect, useState } from 'react';

import { demanderNotifications } from '../platform/notifications';
import {
  ALERTE_DEFAUT,
  activerTachePrix,
  chargerAlertePrix,
  chargerRappelPlein,
  sauverAlertePrix,
  type AlertePrix,
} from '../reminders';
import { useVersionDonnees } from '../services/version-donnees';

export const MESSAGE_ALERTE_NON_ENREGISTREE = "L'alerte n'a pas pu être enregistrée. Réessaie.";

/**
 * The price alert as the card reads it: the stored one, read again after a restore or an erase,
 * and `enregistrer`, which keeps it and arms the background check. Gives false when nothing was
 * kept.
 */
export function useAlertePrix() {
  const [alerte, setAlerte] = useState<AlertePrix>({ ...ALERTE_DEFAUT });
  const [erreur, setErreur] = useState<string | null>(null);
  const version = useVersionDonnees();

  useEffect(() => {
    const suivi = { actif: true };
    void chargerAlertePrix().then((a) => {
      if (suivi.actif) setAlerte(a);
    });
    return () => {
      suivi.actif = false;
    };
  }, [version]);

  const enregistrer = useCallback(async (nouvelle: AlertePrix): Promise<boolean> => {
    try {
      await sauverAlertePrix(nouvelle);
    } catch {
      setErreur(MESSAGE_ALERTE_NON_ENREGISTREE);
      return false;
    }
    setErreur(null);
    setAlerte(nouvelle);
    if (nouvelle.actif) {
      // Refused or not, the alert still shows as a banner at the next visit.
      await demanderNotifications().catch(() => undefined);
    }
    const rappel = await chargerRappelPlein();
    await activerTachePrix(nouvelle.actif || rappel.actif);
    return true;
  }, []);

  return { alerte, erreur, enregistrer };
}
