import type { Carburant, Station } from '../services/types';
import { FicheStation as Fiche } from './fiche-station';

export { useFiche } from './use-fiche';

export type ProprietesFicheOuverte = {
  /** The station whose sheet is open; none, no sheet. */
  station: Station | null;
  carburant: Carburant;
  onFermer: () => void;
};

/** The station sheet while a station is chosen; the browser's sibling loads its code on first use. */
export function FicheStation({ station, carburant, onFermer }: ProprietesFicheOuverte) {
  // One sheet per station: what it holds for one (a refusal said) never shows on the next.
  return station ? (
    <Fiche key={station.id} station={station} carburant={carburant} onFermer={onFermer} />
  ) : null;
}
