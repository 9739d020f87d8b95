// Whether a station is open now, and its week's hours, as texts. The service sends the feed's facts
// in Paris wall-clock minutes; what they mean at an instant is read here, and only from what the
// feed says: a day it leaves unknown is never taken as open or closed.
import { JOURS_LONGS, decalageParis, heureDeParis } from './dates';
import type { Station } from './types';

const JOUR = 1440;
const SEMAINE = 7 * JOUR;
/** From this many minutes before closing, the station "closes soon". */
export const MINUTES_FERME_BIENTOT = 30;

/** What the open state means for a driver: fuel now or not, and how it is drawn. */
export type NiveauOuverture = 'ouverte' | 'bientot' | 'fermee' | 'automate';

export type Ouverture = { niveau: NiveauOuverture; texte: string };

/** The facts the open state is read from. */
type Faits = Pick<Station, 'horaires' | 'automate_24_24'>;

type Plage = { debut: number; fin: number };

/** A time of day: "7 h", "19 h 30"; a closing at midnight is "minuit". */
export function texteHeure(minute: number, fermeture = false): string {
  const m = ((minute % JOUR) + JOUR) % JOUR;
  if (m === 0 && fermeture) return 'minuit';
  const h = Math.floor(m / 60);
  const mm = m % 60;
  return mm === 0 ? `${h} h` : `${h} h ${String(mm).padStart(2, '0')}`;
}

/**
 * The week laid out over four weeks of wall-clock minutes from the Monday before this one, so that a
 * range crossing midnight or the week's end is met from either side.
 */
function plagesEtInconnus(horaires: NonNullable<Faits['horaires']>) {
  const plages: Plage[] = [];
  const inconnus: Plage[] = [];
  for (let semaine = -1; semaine <= 2; semaine += 1) {
    horaires.forEach((jour, i) => {
      const base = (semaine * 7 + i) * JOUR;
      if (jour === null) inconnus.push({ debut: base, fin: base + JOUR });
      else for (const [a, b] of jour) plages.push({ debut: base + a, fin: base + b });
    });
  }
  return { plages, inconnus };
}

/** The end of the opening that holds `t`, following ranges that meet end to start. */
function finOuverture(plages: Plage[], t: number): number {
  let fin = t;
  for (;;) {
    const suite = plages.filter((p) => p.debut <= fin && p.fin > fin);
    if (suite.length === 0 || fin - t >= SEMAINE) return fin;
    fin = Math.max(...suite.map((p) => p.fin));
  }
}

/** Real minutes between two wall-clock times, the first at `now`: a clock change adds or takes an hour. */
function minutesReelles(now: Date, ecartMur: number): number {
  const apres = new Date(now.getTime() + ecartMur * 60000);
  return ecartMur - (decalageParis(apres) - decalageParis(now));
}

/** "à 7 h", "demain à 7 h", "lundi à 7 h": a wall-clock time `t` seen from the day `aujourdhui`. */
function quand(t: number, aujourdhui: number, fermeture: boolean): string {
  // A closing at midnight belongs to the day it ends.
  const jour = Math.floor((fermeture && t % JOUR === 0 ? t - 1 : t) / JOUR);
  const heure = texteHeure(t, fermeture);
  if (jour === aujourdhui) return `à ${heure}`;
  if (jour === aujourdhui + 1 && !fermeture) return `demain à ${heure}`;
  return `${JOURS_LONGS[(((jour + 1) % 7) + 7) % 7] ?? ''} à ${heure}`;
}

/**
 * The open state at `now`, or null when the feed does not say (no hours, or today or yesterday
 * unknown): the app never guesses.
 */
export function etatOuverture(station: Faits, now: Date): Ouverture | null {
  const { horaires } = station;
  if (!horaires || horaires.length !== 7) return null;
  const { jour, minute } = heureDeParis(now);
  const t = jour * JOUR + minute;
  const { plages, inconnus } = plagesEtInconnus(horaires);

  if (plages.some((p) => p.debut <= t && t < p.fin)) {
    const fin = finOuverture(plages, t);
    if (fin - t >= SEMAINE) return { niveau: 'ouverte', texte: 'Ouverte 24 h/24' };
    // Ends where an unknown day starts: the closing is not known.
    if (inconnus.some((u) => u.debut === fin)) return { niveau: 'ouverte', texte: 'Ouverte' };
    if (minutesReelles(now, fin - t) <= MINUTES_FERME_BIENTOT)
      return { niveau: 'bientot', texte: `Ferme bientôt · ${texteHeure(fin, true)}` };
    // Within a day the closing needs no weekday; further off it does.
    const aQuand = fin - t < JOUR ? `à ${texteHeure(fin, true)}` : quand(fin, jour, true);
    return { niveau: 'ouverte', texte: `Ouverte · ferme ${aQuand}` };
  }

  // Closed now is said only when today and the day before (whose night may run into today) are known.
  const veille = (jour + 6) % 7;
  if (horaires[jour] === null || horaires[veille] === null) return null;
  if (station.automate_24_24) {
    return { niveau: 'automate', texte: 'Boutique fermée · automate 24 h/24' };
  }
  const prochaine = plages
    .filter((p) => p.debut > t && p.debut <= t + SEMAINE)
    .reduce<number | null>((m, p) => (m === null || p.debut < m ? p.debut : m), null);
  // An unknown day before the next known opening might open sooner: say no time.
  if (prochaine === null || inconnus.some((u) => u.fin > t && u.debut < prochaine)) {
    return { niveau: 'fermee', texte: 'Fermée' };
  }
  return { niveau: 'fermee', texte: `Fermée · ouvre ${quand(prochaine, jour, false)}` };
}

/** Whether fuel can be had at the station now, as far as the feed says. */
export function estServie(ouverture: Ouverture | null): boolean {
  return ouverture !== null && ouverture.niveau !== 'fermee';
}

/** Whether the station is known to be closed now with no card pump: the plain mark of the lists. */
export function estFermee(ouverture: Ouverture | null): boolean {
  return ouverture?.niveau === 'fermee';
}

/** One range from midnight to midnight (or past it). */
function journeeEntiere(plages: readonly (readonly [number, number])[]): boolean {
  const [premiere] = plages;
  return plages.length === 1 && premiere !== undefined && premiere[0] === 0 && premiere[1] >= JOUR;
}

/** Whether fuel is there around the clock: the card pump, or a shop open all week. */
export function estVingtQuatre(station: Faits): boolean {
  if (station.automate_24_24) return true;
  const h = station.horaires;
  return (
    !!h && h.length === 7 && h.every((j) => j?.length === 1 && j[0]?.[0] === 0 && j[0][1] >= JOUR)
  );
}

/** The first station of a list (cheapest first) known to serve now. */
export function premiereServie<T extends Faits>(stations: readonly T[], now: Date): T | undefined {
  return stations.find((s) => estServie(etatOuverture(s, now)));
}

/** One line of the week's hours: the day in full, then its ranges, "Fermé" or "Non communiqué". */
export type LigneHoraires = { jour: string; texte: string; aujourdhui: boolean };

/** The week, Monday first, as the sheet lists it; null when the feed gives no hours. */
export function semaineHoraires(station: Faits, now: Date): LigneHoraires[] | null {
  const { horaires } = station;
  if (!horaires || horaires.length !== 7) return null;
  const { jour } = heureDeParis(now);
  return horaires.map((plages, i) => {
    const nom = JOURS_LONGS[(i + 1) % 7] ?? '';
    let texte: string;
    if (plages === null) texte = 'Non communiqué';
    else if (plages.length === 0) texte = 'Fermé';
    else if (journeeEntiere(plages)) texte = '24 h/24';
    else texte = plages.map(([a, b]) => `${texteHeure(a)} – ${texteHeure(b, true)}`).join(', ');
    return { jour: nom.charAt(0).toUpperCase() + nom.slice(1), texte, aujourdhui: i === jour };
  });
}
