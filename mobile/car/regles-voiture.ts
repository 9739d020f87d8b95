// The car screen's rules: the due-date list and its labels, the log's order and total, the typed
// numbers, and what a log entry changes in the car.
import { DATE_MIN, MONTANT_MAX_ENTRETIEN, estJourPasse } from '../services/bornes';
import { dateLongue, joursAvant } from '../services/dates';
import { formatKm, nombreEnTexte, sommeEuros } from '../services/formats';
import {
  lireConsommationSaisie,
  lireKmSaisi,
  lireMontant,
  lireMontantSaisi,
  lireReservoirSaisi,
  lireTelephoneSaisi,
  type Lecture,
} from '../services/saisies';
import { triRecent } from '../services/tri-recent';
import { calculerEcheances, type CleEcheance, type Echeance } from './echeances';
import type { Entretien, Voiture } from './voiture-store';

/** What the sheet shows: the car's details, one due-date item, or a log entry. */
export type ModeFeuille = 'fiche' | CleEcheance | 'entretien';

export const TITRES_FEUILLE: Readonly<Record<Exclude<ModeFeuille, 'entretien'>, string>> = {
  fiche: 'Ma voiture',
  ct: 'Contrôle technique',
  revision: 'Révision / vidange',
  assurance: 'Assurance',
  // Also in summer, when the row reads "Pneus été".
  pneus: 'Pneus hiver',
};

export const RACCOURCIS = [
  'Révision',
  'Vidange',
  'Contrôle technique',
  'Pneus',
  'Freins',
  'Batterie',
] as const;

/** The log entry the sheet edits, its price and odometer as typed. */
export type Brouillon = { date: string; quoi: string; montant: string; km: string };

/** Shared with the budget's sheet: one reading of a typed amount. */
export { lireMontant };

/** How the sheet's typed fields are read, each with the sentence shown under it when refused. */
export const LECTURES_CHAMPS = {
  kilometrage: lireKmSaisi,
  reservoir: lireReservoirSaisi,
  consommation: lireConsommationSaisie,
  kmDerniereRevision: lireKmSaisi,
  assistance: lireTelephoneSaisi,
} satisfies Record<string, (texte: string) => Lecture<unknown>>;

export const MESSAGE_DATE_ENTRETIEN = `Choisis une date entre ${DATE_MIN.slice(0, 4)} et aujourd'hui.`;

/** What is wrong with each field of a log entry, null where nothing is. */
export function erreursBrouillon(
  b: Brouillon,
  now: Date = new Date(),
): { date: string | null; montant: string | null; km: string | null } {
  return {
    date: estJourPasse(b.date, now) ? null : MESSAGE_DATE_ENTRETIEN,
    montant: lireMontantSaisi(b.montant, MONTANT_MAX_ENTRETIEN).erreur,
    km: lireKmSaisi(b.km).erreur,
  };
}

/** How a status pill looks: `vide` and `normal` on the chip colour, the others in their own. */
export type Ton = 'vide' | 'depasse' | 'proche' | 'normal';

export function statutEcheance(date: string | null, now: Date): { texte: string; ton: Ton } {
  if (date === null) return { texte: 'À renseigner', ton: 'vide' };
  const n = joursAvant(date, now);
  if (n < 0) return { texte: 'Dépassé', ton: 'depasse' };
  if (n === 0) return { texte: "Aujourd'hui", ton: 'proche' };
  if (n <= 30) return { texte: `Dans ${n} j`, ton: 'proche' };
  if (n < 60) return { texte: `Dans ${n} j`, ton: 'normal' };
  // n ÷ 30.4 rounded half up, in whole numbers: 76 days make 2.5, so 3 months.
  return { texte: `Dans ${Math.floor((10 * n + 152) / 304)} mois`, ton: 'normal' };
}

/** The due dates earliest first; the undated ones last, in their fixed order. */
export function echeancesTriees(voiture: Voiture, now: Date): Echeance[] {
  const toutes = calculerEcheances(voiture, now);
  const datees = toutes.filter((e) => e.date !== null);
  datees.sort((a, b) =>
    (a.date ?? '') < (b.date ?? '') ? -1 : (a.date ?? '') > (b.date ?? '') ? 1 : 0,
  );
  return [...datees, ...toutes.filter((e) => e.date === null)];
}

/** The log for display: latest first, and between equal days the later-entered first. Each entry
 * keeps its position in the stored list. */
export function entretiensTries(
  log: readonly Entretien[],
): { entretien: Entretien; position: number }[] {
  return triRecent(log, (e) => e.date).map(({ element, position }) => ({
    entretien: element,
    position,
  }));
}

export function totalEntretiens(log: readonly Entretien[]): number {
  return sommeEuros(log.map((e) => e.montant ?? 0));
}

/** "lun. 3 mars 2025 · 62 000 km", or the date alone. */
export function sousTitreEntretien(e: Entretien): string {
  const date = dateLongue(e.date);
  return e.km === null ? date : `${date} · ${formatKm(e.km)} km`;
}

/** The entry to edit: a new one is dated today with empty texts. */
export function brouillonDe(e: Entretien | undefined, aujourdhui: string): Brouillon {
  if (!e) return { date: aujourdhui, quoi: '', montant: '', km: '' };
  return {
    date: e.date,
    quoi: e.quoi,
    montant: e.montant === null ? '' : nombreEnTexte(e.montant).replace('.', ','),
    km: e.km === null ? '' : String(e.km),
  };
}

/** The entry the form stands for, or null while "Quoi ?" is blank or a field is refused. */
export function entretienDe(b: Brouillon, now: Date = new Date()): Entretien | null {
  const quoi = b.quoi.trim();
  if (quoi === '') return null;
  const erreurs = erreursBrouillon(b, now);
  if (erreurs.date !== null || erreurs.montant !== null || erreurs.km !== null) return null;
  return {
    date: b.date,
    quoi,
    montant: lireMontantSaisi(b.montant, MONTANT_MAX_ENTRETIEN).valeur,
    km: lireKmSaisi(b.km).valeur,
  };
}

/** The log with the entry appended (`position` null) or put in place of the edited one. */
export function journalAvec(
  log: readonly Entretien[],
  e: Entretien,
  position: number | null,
): Entretien[] {
  if (position === null || position < 0 || position >= log.length) return [...log, e];
  return log.map((x, i) => (i === position ? e : x));
}

export function journalSans(log: readonly Entretien[], position: number): Entretien[] {
  return log.filter((_, i) => i !== position);
}

/** What the entry moves forward in the car: last service, last inspection, odometer. */
export function voitureApres(voiture: Voiture, e: Entretien): Voiture {
  const v = { ...voiture };
  // toLowerCase lowers accented capitals too: "RÉVISION" reads "révision".
  const q = e.quoi.toLowerCase();
  if (
    (q.includes('révision') || q.includes('vidange')) &&
    (v.derniereRevision === null || e.date >= v.derniereRevision)
  ) {
    v.derniereRevision = e.date;
    if (e.km !== null) v.kmDerniereRevision = e.km;
  }
  if (q.includes('contrôle technique') && (v.dernierCT === null || e.date >= v.dernierCT)) {
    v.dernierCT = e.date;
  }
  if (e.km !== null && (v.kilometrage === null || v.kilometrage < e.km)) v.kilometrage = e.km;
  return v;
}

/** The deletion dialog's message: "Vidange, lun. 3 mars 2025". */
export function messageSuppression(e: Entretien): string {
  return `${e.quoi}, ${dateLongue(e.date)}`;
}
