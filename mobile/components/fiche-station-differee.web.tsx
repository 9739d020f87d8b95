import { lazy, Suspense } from 'react';

import type { ProprietesFicheOuverte } from './fiche-station-differee';

export { useFiche } from './use-fiche';

// In the browser the sheet is a chunk of its own: no screen needs it before a tap on a station.
const Fiche = lazy(() => import('./fiche-station').then((m) => ({ default: m.FicheStation })));

/** The station sheet, its code fetched the first time one opens. */
export function FicheStation({ station, carburant, onFermer }: ProprietesFicheOuverte) {
  if (!station) return null;
  return (
    <Suspense fallback={null}>
      <Fiche key={station.id} station={station} carburant={carburant} onFermer={onFermer} />
    </Suspense>
  );
}
