import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { CODE_CARBURANT, stationsParId } from '../services/client-prix';
import { lireStationDemandee } from '../services/station-demandee';
import type { Carburant, Station } from '../services/types';

type Ouverte = { station: Station; carburant: Carburant };

/**
 * The station Autour was opened on (`station` and `carburant` parameters, as a price alert's tap
 * gives them): its sheet, once the service has given the station with a price for that fuel. A
 * station gone or without a price opens nothing: "Mes stations" says why. Closing the sheet drops
 * the parameters, so that the next tap opens it again.
 */
export function useStationDemandee() {
  const params = useLocalSearchParams<{ station?: string; carburant?: string }>();
  const router = useRouter();
  const demande = lireStationDemandee(params.station, params.carburant);
  const id = demande?.id;
  const carburant = demande?.carburant;
  const [ouverte, setOuverte] = useState<Ouverte | null>(null);

  useEffect(() => {
    if (id === undefined || carburant === undefined) return;
    const suivi = { actif: true };
    stationsParId([id], CODE_CARBURANT[carburant]).then(
      (r) => {
        const s = r.stations.find((x) => x.id === id);
        if (!suivi.actif || !s || 'absente' in s || s.prix === undefined) return;
        setOuverte({ station: { ...s, prix: s.prix }, carburant });
      },
      // No answer: Autour stays as it is, and "Mes stations" says what failed.
      () => undefined,
    );
    return () => {
      suivi.actif = false;
    };
  }, [id, carburant]);

  const fermer = useCallback(() => {
    setOuverte(null);
    router.setParams({ station: undefined, carburant: undefined });
  }, [router]);

  return { ouverte, fermer };
}
