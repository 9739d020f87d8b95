// A stored record as a screen holds it: read at each focus, written ahead of the store. Shared by
// the budget and the car, which reach no other feature's insides.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { lireVersionDonnees } from '../services/version-donnees';

export type Lu<T> = { valeur: T; lu: boolean };

/**
 * A stored record, read at each focus and written ahead of the store.
 * - A load that began before a write would bring back what the write replaced: it is dropped.
 * - A load that began before a restore or an erase reads again.
 * - A failed write puts back what the store still holds, unless the store was replaced meanwhile.
 */
export function useDonneeStockee<T>(
  initial: T,
  charger: () => Promise<T>,
  sauver: (v: T) => Promise<void>,
  /** Shared by the records one screen writes, so a rollback never undoes another's write. */
  ecritureEnCours: { current: boolean },
) {
  const [etat, setEtat] = useState<Lu<T>>({ valeur: initial, lu: false });
  const ecritures = useRef(0);
  const versionLue = useRef<number | null>(null);
  const actuel = useRef(etat.valeur);
  actuel.current = etat.valeur;

  const lire = useCallback(
    (actif: () => boolean) => {
      const version = lireVersionDonnees();
      // The store was replaced since it was read: nothing may be written over it until read again.
      if (versionLue.current !== null && versionLue.current !== version) {
        setEtat((e) => ({ ...e, lu: false }));
      }
      const avant = ecritures.current;
      const suivre = (valeur: T) => {
        if (!actif() || ecritures.current !== avant) return;
        if (lireVersionDonnees() !== version) {
          lire(actif);
          return;
        }
        versionLue.current = version;
        setEtat({ valeur, lu: true });
      };
      void charger().then(suivre);
    },
    [charger],
  );

  const ecrire = useCallback(
    async (nouvelle: T): Promise<boolean> => {
      if (ecritureEnCours.current) return false;
      ecritureEnCours.current = true;
      const ancienne = actuel.current;
      const version = lireVersionDonnees();
      ecritures.current++;
      // Held at once, so that a next write before the next render rolls back to this one.
      actuel.current = nouvelle;
      setEtat((e) => ({ ...e, valeur: nouvelle }));
      try {
        await sauver(nouvelle);
        return true;
      } catch {
        if (lireVersionDonnees() === version) {
          actuel.current = ancienne;
          setEtat((e) => ({ ...e, valeur: ancienne }));
        }
        return false;
      } finally {
        ecritureEnCours.current = false;
      }
    },
    [sauver, ecritureEnCours],
  );

  return { ...etat, lire, ecrire };
}

/** Reads each record at every focus; a blur drops the answers still to come. */
export function useLectureAuFocus(...lectures: ((actif: () => boolean) => void)[]): void {
  const courantes = useRef(lectures);
  courantes.current = lectures;
  useFocusEffect(
    useCallback(() => {
      let actif = true;
      for (const lire of courantes.current) lire(() => actif);
      return () => {
        actif = false;
      };
    }, []),
  );
}
