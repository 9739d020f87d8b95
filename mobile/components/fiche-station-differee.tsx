import { lazy, Suspense, useCallback, useState } from 'react';

import { haptique } from '../platform/haptique';
import type { Carburant, Station } from '../services/types';

// The sheet is a chunk of its own in the browser: no screen needs it before a tap on a station.
const Fiche = lazy(() => import('./fiche-station').then((m) => ({ default: m.FicheStation })));

type Props = {
  /** The station whose sheet is open; none, no sheet. */
  station: Station | null;
  carburant: Carburant;
  onFermer: () => void;
};

/** The station sheet, its code fetched the first time one opens. */
export function FicheStation({ station, carburant, onFermer }: Props) {
  if (!station) return null;
  return (
    <Suspense fallback={null}>
      <Fiche station={station} carburant={carburant} onFermer={onFermer} />
    </Suspense>
  );
}

/** Which station's sheet a screen has open, and the two actions its rows and maps call. */
export function useFiche() {
  const [station, setStation] = useState<Station | null>(null);
  const ouvrir = useCallback((s: Station) => {
    haptique.selection();
    setStation(s);
  }, []);
  const fermer = useCallback(() => setStation(null), []);
  return { station, ouvrir, fermer };
}
