// The app's start-up work that waits for the first screen: arming the background price check,
// sending a new user to the guide, and following a tap on one of the app's notifications.
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useDerniereReponse } from '../platform/notifications';
import { lireStationDemandee } from '../services/station-demandee';
import { lireTexte } from '../services/stockage';
import type { Trajet } from '../services/trajet';
import { chargerRappels } from './rappels-differes';

/** Set once the guide was seen; absent, the first display opens it. */
export const CLE_GUIDE_VU = 'guide-vu';

const PREFIXE_RAPPEL = 'rappel-';
const PREFIXE_ANNONCE = 'annonce-';
const ID_ALERTE_PRIX = 'alerte-prix';

/** Once per mount of the first screen: arms the background check according to the weekly reminder,
 * runs the price check once, and opens the guide for a user who never saw it. */
export function useDemarrage(): void {
  const router = useRouter();
  useEffect(() => {
    let monte = true;
    void (async () => {
      try {
        const {
          activerTachePrix,
          chargerAlertePrix,
          chargerRappelPlein,
          preparerNotificationPrix,
        } = await chargerRappels();
        const rappel = await chargerRappelPlein();
        const alerte = await chargerAlertePrix();
        await activerTachePrix(rappel.actif || alerte.actif);
        await preparerNotificationPrix();
      } catch {
        // Tried again at the next start, and by the background task meanwhile.
      }
    })();
    void lireTexte(CLE_GUIDE_VU).then((vu) => {
      if (vu === null && monte) router.push('/guide');
    });
    return () => {
      monte = false;
    };
    // Runs once: the router object is stable for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * Taps on the app's notifications, each acted on once (told apart by the notification's date): a
 * reminder opens the result for the commute, once it is loaded and complete (`trajet` null until
 * then); an announcement opens the announcements; the price alert opens its station's sheet.
 */
export function useReponseNotification(trajet: Trajet | null): void {
  const router = useRouter();
  const reponse = useDerniereReponse();
  const dernierRappel = useRef<string | null>(null);
  const derniereAnnonce = useRef<string | null>(null);
  const derniereAlerte = useRef<string | null>(null);
  const { maison, travail, carburant } = trajet ?? {};

  useEffect(() => {
    if (!reponse?.identifiant.startsWith(PREFIXE_RAPPEL)) return;
    if (maison === undefined || travail === undefined || carburant === undefined) return;
    const date = String(reponse.date);
    if (date === dernierRappel.current) return;
    dernierRappel.current = date;
    router.push({ pathname: '/resultat', params: { maison, travail, carburant } });
  }, [reponse, maison, travail, carburant, router]);

  useEffect(() => {
    if (!reponse?.identifiant.startsWith(PREFIXE_ANNONCE)) return;
    const date = String(reponse.date);
    if (date === derniereAnnonce.current) return;
    derniereAnnonce.current = date;
    router.push('/annonces');
  }, [reponse, router]);

  // The price alert names a station: Autour opens its sheet. An alert sent without it (an older
  // version's) opens Autour, where "Mes stations" shows the price.
  useEffect(() => {
    if (reponse?.identifiant !== ID_ALERTE_PRIX) return;
    const date = String(reponse.date);
    if (date === derniereAlerte.current) return;
    derniereAlerte.current = date;
    const demande = lireStationDemandee(reponse.donnees?.station, reponse.donnees?.carburant);
    router.push(
      demande
        ? { pathname: '/autour', params: { station: demande.id, carburant: demande.carburant } }
        : '/autour',
    );
  }, [reponse, router]);
}
