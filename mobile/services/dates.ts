// Calendar days are local texts YYYY-MM-DD. Every computation starts from 12:00 local time of the
// day, so adding days or subtracting two days never slips across a daylight-saving change.

const MS_JOUR = 86400000;

export const JOURS_COURTS = ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'];

export const MOIS_LONGS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** As the budget's months and the price chart's dates abbreviate them. */
export const MOIS_COURTS = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];

const deuxChiffres = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a date-time, as YYYY-MM-DD. */
export function dateEnTexte(date: Date): string {
  const annee = String(date.getFullYear()).padStart(4, '0');
  return `${annee}-${deuxChiffres(date.getMonth() + 1)}-${deuxChiffres(date.getDate())}`;
}

/** The local calendar day n days before today (0 is today, 1 yesterday). */
export function dateIlYa(n: number, now: Date = new Date()): string {
  // Date borrows across months and years when the day of the month goes to 0 or below.
  const jour = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12);
  return dateEnTexte(jour);
}

/** 12:00:00 local time of a calendar day. */
export function versDate(date: string): Date {
  // A date-time text without an offset reads as local time.
  return new Date(`${date}T12:00:00`);
}

/** Whole days from today to a calendar day: negative when past, 0 for today. */
export function joursAvant(date: string, now: Date = new Date()): number {
  // Noon to noon is 23 or 25 hours across a clock change: rounding gives back whole days.
  return Math.round((versDate(date).getTime() - versDate(dateEnTexte(now)).getTime()) / MS_JOUR);
}

/** Day, month in full and year of a date-time, local time: "3 mars 2025". */
export function jourMoisAnnee(date: Date): string {
  return `${date.getDate()} ${MOIS_LONGS[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** The long date text: "sam. 1 mars 2025". */
export function dateLongue(date: string): string {
  const d = versDate(date);
  return `${JOURS_COURTS[d.getDay()]} ${d.getDate()} ${MOIS_LONGS[d.getMonth()]} ${d.getFullYear()}`;
}

/** Days in full, Sunday first as `Date.getDay()` counts them. */
export const JOURS_LONGS: readonly string[] = Object.freeze([
  'dimanche',
  'lundi',
  'mardi',
  'mercredi',
  'jeudi',
  'vendredi',
  'samedi',
]);

/** 01:00 UTC of a month's last Sunday, when the European clock changes. */
function changementHeure(annee: number, mois: number): number {
  const dernier = new Date(Date.UTC(annee, mois + 1, 0));
  return Date.UTC(annee, mois, dernier.getUTCDate() - dernier.getUTCDay(), 1);
}

/**
 * Minutes Paris is ahead of UTC at an instant. The European rule, written out so the answer does not
 * depend on the phone's time zone nor on the engine's time-zone data.
 */
export function decalageParis(instant: Date): number {
  const t = instant.getTime();
  const annee = instant.getUTCFullYear();
  return t >= changementHeure(annee, 2) && t < changementHeure(annee, 9) ? 120 : 60;
}

/** Paris wall-clock time of an instant: the weekday, Monday 0, and the minute of the day. */
export type HeureParis = { jour: number; minute: number };

export function heureDeParis(instant: Date): HeureParis {
  const mur = new Date(instant.getTime() + decalageParis(instant) * 60000);
  return {
    jour: (mur.getUTCDay() + 6) % 7,
    minute: mur.getUTCHours() * 60 + mur.getUTCMinutes(),
  };
}
