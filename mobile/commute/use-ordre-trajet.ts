import { useCallback, useEffect, useRef, useState } from 'react';

import { haptique } from '../platform/haptique';
import { ordreDe, type OrdreTrajet } from '../services/cout-reel';
import { ecrireTexte, lireTexte } from '../services/stockage';

/** Only a preference: not in the backup, gone with an erase. */
export const CLE_ORDRE_TRAJET = 'trajet-ordre';

/** The order last chosen; by price per litre when none was stored or the store fails. */
export async function chargerOrdreTrajet(): Promise<OrdreTrajet> {
  return ordreDe(await lireTexte(CLE_ORDRE_TRAJET));
}

/** Keeps the order chosen; a failed write is ignored, the panel keeps it while it lives. */
export async function sauverOrdreTrajet(ordre: OrdreTrajet): Promise<void> {
  try {
    await ecrireTexte(CLE_ORDRE_TRAJET, ordre);
  } catch {
    // The next result opens by price per litre.
  }
}

/** The result rows' order, as last chosen; a choice made before the stored one is read wins. */
export function useOrdreTrajet() {
  const [ordre, setOrdre] = useState<OrdreTrajet>('prix');
  const choisi = useRef(false);

  useEffect(() => {
    const suivi = { actif: true };
    void chargerOrdreTrajet().then((o) => {
      if (suivi.actif && !choisi.current) setOrdre(o);
    });
    return () => {
      suivi.actif = false;
    };
  }, []);

  const choisirOrdre = useCallback((o: OrdreTrajet) => {
    haptique.selection();
    choisi.current = true;
    setOrdre(o);
    void sauverOrdreTrajet(o);
  }, []);

  return { ordre, choisirOrdre };
}
