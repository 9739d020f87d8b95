import type { Fraicheur, Station } from './types';

/** Colour of the shortest route and of its labels on the route map. */
export const COULEUR_CHEMIN_COURT = '#1A1A1A';

const MS_JOUR = 86400000;

/** The age of the service's price data, from an answer's `mis_a_jour`; empty when unknown. */
export function texteMiseAJour(
  misAJour: string | null | undefined,
  now: Date = new Date(),
): string {
  if (!misAJour) return '';
  // Math.round rounds halves upwards: 30 s already counts as a minute.
  const minutes = Math.round((now.getTime() - new Date(misAJour).getTime()) / 60000);
  if (Number.isNaN(minutes)) return '';
  if (minutes < 1) return "Prix mis à jour à l'instant";
  if (minutes < 60) return `Prix mis à jour il y a ${minutes} min`;
  return `Prix mis à jour il y a ${Math.round(minutes / 60)} h`;
}

function minuitLocal(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** How fresh one station's price is, from its `prix_maj`. */
export function fraicheurPrix(prixMaj: string, now: Date = new Date()): Fraicheur {
  const date = new Date(prixMaj);
  if (Number.isNaN(date.getTime())) {
    return { niveau: 'ancien', texte: 'Date du prix inconnue, à vérifier' };
  }
  // Midnight to midnight is 23 or 25 hours across a clock change: rounding keeps whole days.
  const jours = Math.round((minuitLocal(now) - minuitLocal(date)) / MS_JOUR);
  if (jours <= 0) {
    const minutes = String(date.getMinutes()).padStart(2, '0');
    return {
      niveau: 'aujourdhui',
      texte: `Mis à jour aujourd'hui, ${date.getHours()} h ${minutes}`,
    };
  }
  if (jours === 1) return { niveau: 'hier', texte: 'Inchangé depuis hier' };
  if (jours <= 7) return { niveau: 'hier', texte: `Inchangé depuis ${jours} jours` };
  return { niveau: 'ancien', texte: `Inchangé depuis ${jours} jours, à vérifier` };
}

/** How every station row is announced first: a press opens the station's sheet. */
export const PREFIXE_FICHE = 'Voir la fiche : ';

/** The name under which every screen shows a station. */
export function titreStation(station: Pick<Station, 'nom' | 'adresse'>): string {
  return station.nom ? station.nom : station.adresse;
}
