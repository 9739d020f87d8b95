import { useCallback, useState } from 'react';

import { haptique } from '../platform/haptique';
import type { Station } from '../services/types';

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
