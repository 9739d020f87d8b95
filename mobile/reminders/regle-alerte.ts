// The price alert's rule, as a function of the alert, the prices found and the clock.
import { formatPrix } from '../services/formats';
import { titreStation } from '../services/prix';
import type { Carburant } from '../services/types';

export type PorteeAlerte = 'trajet' | 'stations' | 'les-deux';

export type AlertePrix = {
  actif: boolean;
  carburant: Carburant;
  /** Euros per litre. */
  seuil: number;
  portee: PorteeAlerte;
};

/** A station found at a price, wherever the check found it. */
export type PrixTrouve = { id: string; nom: string; adresse: string; ville: string; prix: number };

/** What the driver is told: a notification on the phone, a banner on the web. */
export type Constat = { stationId: string; titre: string; corps: string };

/** Quiet hours, Paris time: from 22 h to 7 h nothing is sent. */
export const NUIT_DEBUT = 22;
export const NUIT_FIN = 7;

const PARIS = new Intl.DateTimeFormat('fr-FR', {
  timeZone: 'Europe/Paris',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  hourCycle: 'h23',
});

/** The day ("2026-06-05") and the hour in Paris, whatever the phone's time zone. */
export function heureParis(maintenant: Date): { jour: string; heure: number } {
  const parties = Object.fromEntries(PARIS.formatToParts(maintenant).map((p) => [p.type, p.value]));
  return {
    jour: `${parties.year}-${parties.month}-${parties.day}`,
    heure: Number(parties.hour),
  };
}

export function texteAlerte(alerte: Pick<AlertePrix, 'carburant' | 'seuil'>): string {
  return `Préviens-moi quand le ${alerte.carburant} passe sous ${formatPrix(alerte.seuil)}`;
}

/** Whether the alert may tell the driver now: on, outside the night, not yet today (Paris). */
export function peutPrevenir(
  alerte: Pick<AlertePrix, 'actif'>,
  dernierJour: string | null,
  maintenant: Date,
): boolean {
  const { jour, heure } = heureParis(maintenant);
  return alerte.actif && heure >= NUIT_FIN && heure < NUIT_DEBUT && dernierJour !== jour;
}

// Prices compared in tenths of a cent: 1.7 and 1.700 are the same level.
const milliemes = (prix: number) => Math.round(prix * 1000);

/**
 * What to tell the driver now, or null: the alert on, outside the night, not yet told today (in
 * Paris), and a station at or below the level; the cheapest is named.
 */
export function constaterAlerte(
  alerte: AlertePrix,
  prix: readonly PrixTrouve[],
  dernierJour: string | null,
  maintenant: Date,
): Constat | null {
  if (!peutPrevenir(alerte, dernierJour, maintenant)) return null;
  const sous = prix.filter((p) => milliemes(p.prix) <= milliemes(alerte.seuil));
  if (sous.length === 0) return null;
  const s = sous.reduce((a, b) => (b.prix < a.prix ? b : a));
  return {
    stationId: s.id,
    titre: `${alerte.carburant} à ${formatPrix(s.prix)} : ${titreStation(s)}`,
    corps: `${s.ville ? `${s.ville}. ` : ''}Sous ton alerte à ${formatPrix(alerte.seuil)}.`,
  };
}
