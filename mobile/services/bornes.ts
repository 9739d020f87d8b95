// The bounds of what the driver can enter and of what the stores read back. The typed-text
// parsers and the stores' readers share them, so a value the sheets refuse is never read as data
// either, and a hand-edited backup cannot show more than a sheet could have saved.
import { dateEnTexte, dateIlYa } from './dates';

/** No calendar day before this one: no car on the road, no fill-up, no contract older. */
export const DATE_MIN = '1950-01-01';

/** A fill-up is paid at the pump: a full tank of the largest car stays well under. */
export const MONTANT_MAX_PLEIN = 1000;
/** A month of fuel, however much one drives. */
export const MONTANT_MAX_BUDGET = 10000;
/** A log entry: up to a new engine. */
export const MONTANT_MAX_ENTRETIEN = 100000;

/** An odometer reading, in kilometres. */
export const KM_MAX = 2000000;

/** A car's tank, in whole litres. */
export const RESERVOIR_MIN = 5;
export const RESERVOIR_MAX = 200;

/** What a car burns, in litres per 100 km: from a small hybrid to a loaded van. */
export const CONSOMMATION_MIN = 2;
export const CONSOMMATION_MAX = 30;
/** The price alert's level, euros per litre: the prices the feed can hold. */
export const SEUIL_ALERTE_MIN = 0.3;
export const SEUIL_ALERTE_MAX = 4;

/** The service rhythm the sheet offers stays within these. */
export const REVISION_MOIS_MAX = 60;
export const REVISION_KM_MAX = 100000;

/** An insurance due date lies at most this many years ahead. */
export const ECHEANCE_ANS_MAX = 5;

/** The least digits a number to call can have (the short emergency numbers). */
export const TELEPHONE_CHIFFRES_MIN = 3;

const JOUR = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day YYYY-MM-DD from `DATE_MIN` on ("2025-02-30" and "demain" are not). */
export function estJour(texte: unknown): texte is string {
  if (typeof texte !== 'string') return false;
  const m = JOUR.exec(texte);
  if (!m || texte < DATE_MIN) return false;
  const [annee, mois, jour] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls an impossible day into the next month; a real one comes back unchanged.
  const d = new Date(annee, mois - 1, jour, 12);
  return d.getFullYear() === annee && d.getMonth() === mois - 1 && d.getDate() === jour;
}

/**
 * A real calendar day not in the future: a fill-up, a log entry, a past inspection. Tomorrow is
 * still taken: a day entered further east can be tomorrow here for a few hours, and a reader that
 * dropped it would lose it at the next save.
 */
export function estJourPasse(texte: unknown, now: Date = new Date()): texte is string {
  return estJour(texte) && texte <= dateIlYa(-1, now);
}

/** The last day an insurance due date may fall on. */
export function derniereEcheance(now: Date = new Date()): string {
  return dateEnTexte(
    new Date(now.getFullYear() + ECHEANCE_ANS_MAX, now.getMonth(), now.getDate(), 12),
  );
}

/** A real calendar day no later than `ECHEANCE_ANS_MAX` years from today. */
export function estEcheance(texte: unknown, now: Date = new Date()): texte is string {
  return estJour(texte) && texte <= derniereEcheance(now);
}

/** An amount above zero and at most `max` euros. */
export function estMontant(n: unknown, max: number): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 && n <= max;
}

/** A consumption in litres per 100 km, from `CONSOMMATION_MIN` to `CONSOMMATION_MAX`. */
export function estConsommation(n: unknown): n is number {
  return (
    typeof n === 'number' && Number.isFinite(n) && n >= CONSOMMATION_MIN && n <= CONSOMMATION_MAX
  );
}

/** A whole number from `min` to `max`. */
export function estEntier(n: unknown, min: number, max: number): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max;
}

/** What a phone number may hold; spaces include the no-break ones a pasted number carries. */
export const SIGNES_TELEPHONE = /^[\d \u00a0\u202f+.\-()]*$/;

/** A number to call: only what a phone number holds, and at least three digits. */
export function estTelephone(texte: unknown): texte is string {
  return (
    typeof texte === 'string' &&
    SIGNES_TELEPHONE.test(texte) &&
    texte.replace(/\D/g, '').length >= TELEPHONE_CHIFFRES_MIN
  );
}
