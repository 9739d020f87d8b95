import {
  MONTANT_MAX_BUDGET,
  MONTANT_MAX_PLEIN,
  estJourPasse,
  estMontant,
} from '../services/bornes';
import { MOIS_COURTS } from '../services/dates';
import { nombreEnTexte, sommeEuros } from '../services/formats';
import {
  ecrireJson,
  ecrireTexte,
  estObjet,
  lireJson,
  lireTexte,
  listeDe,
  listeEntiereDe,
  supprimer,
  texteLisible,
  type Lecteur,
} from '../services/stockage';

/** One fill-up: the day (YYYY-MM-DD) and the amount paid in euros. */
export type Plein = {
  date: string;
  montant: number;
};

/** The spending of one month. */
export type TotalMois = {
  /** YYYY-MM */
  cle: string;
  nom: string;
  total: number;
};

export const CLE_PLEINS = 'budget-pleins';
export const CLE_BUDGET = 'budget-mensuel';

/** An amount as stored: a number, or the text of one (a hand-edited backup), so totals never join
 * texts; above zero and no more than one fill-up can cost. */
function montantLu(brut: unknown): number | undefined {
  const montant = typeof brut === 'string' && brut.trim() !== '' ? Number(brut) : brut;
  return estMontant(montant, MONTANT_MAX_PLEIN) ? montant : undefined;
}

/** A fill-up on a real past day with a sensible amount; anything else in the list (a null, a
 * bare number, −5 €, a day to come) is dropped. */
function lecteurPlein(now: Date): Lecteur<Plein> {
  return (brut) => {
    if (!estObjet(brut) || !estJourPasse(brut.date, now)) return undefined;
    const montant = montantLu(brut.montant);
    return montant === undefined ? undefined : { ...brut, date: brut.date, montant };
  };
}

/** The fill-ups in order of entry; empty when missing or unreadable. */
export function chargerPleins(now: Date = new Date()): Promise<Plein[]> {
  return lireJson(CLE_PLEINS, listeDe(lecteurPlein(now)), []);
}

/** Whether a restore may write this text as the fill-ups: a list of them, each one readable. */
export function pleinsLisibles(texte: string, now: Date = new Date()): boolean {
  return texteLisible(texte, listeEntiereDe(lecteurPlein(now)));
}

/** The budget a stored text stands for, or null. */
function budgetDe(texte: string | null): number | null {
  const t = texte?.trim();
  if (!t) return null;
  const budget = Number(t);
  // Only a hand-edited backup can hold anything else; the screens expect a sensible budget.
  return estMontant(budget, MONTANT_MAX_BUDGET) ? budget : null;
}

/** Whether a restore may write this text as the monthly budget. */
export const budgetLisible = (texte: string) => budgetDe(texte) !== null;

/** Replaces the stored fill-ups; a store failure reaches the caller. */
export function sauverPleins(pleins: Plein[]): Promise<void> {
  return ecrireJson(CLE_PLEINS, pleins);
}

/** The monthly budget, or null when none is set. Never fails. */
export async function chargerBudget(): Promise<number | null> {
  return budgetDe(await lireTexte(CLE_BUDGET));
}

/** Stores the budget in its shortest decimal form (152.5), or removes it for null. */
export async function sauverBudget(budget: number | null): Promise<void> {
  if (budget === null) await supprimer(CLE_BUDGET);
  else await ecrireTexte(CLE_BUDGET, nombreEnTexte(budget));
}

/** The totals of the last n months, oldest first, the last being the current month. */
export function totauxParMois(pleins: Plein[], n: number, now: Date = new Date()): TotalMois[] {
  const totaux: TotalMois[] = [];
  for (let k = n - 1; k >= 0; k--) {
    // Date borrows across the year when the month goes below January.
    const mois = new Date(now.getFullYear(), now.getMonth() - k, 1, 12);
    const cle = `${String(mois.getFullYear()).padStart(4, '0')}-${String(mois.getMonth() + 1).padStart(2, '0')}`;
    const total = sommeEuros(
      pleins
        .filter((p) => typeof p.date === 'string' && p.date.slice(0, 7) === cle)
        .map((p) => p.montant),
    );
    totaux.push({ cle, nom: MOIS_COURTS[mois.getMonth()] ?? '', total });
  }
  return totaux;
}
