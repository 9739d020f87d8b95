import { nombreEnTexte } from '../services/formats';
import {
  ecrireJson,
  ecrireTexte,
  estObjet,
  lireJson,
  lireTexte,
  listeDe,
  supprimer,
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

/** An amount as stored: a number, or the text of one (a hand-edited backup), so totals never join texts. */
function montantLu(brut: unknown): number | undefined {
  const montant = typeof brut === 'string' && brut.trim() !== '' ? Number(brut) : brut;
  return typeof montant === 'number' && Number.isFinite(montant) ? montant : undefined;
}

/** A fill-up with a day and an amount; anything else in the list (a null, a bare number) is dropped. */
const lirePlein: Lecteur<Plein> = (brut) => {
  if (!estObjet(brut) || typeof brut.date !== 'string') return undefined;
  const montant = montantLu(brut.montant);
  return montant === undefined ? undefined : { ...brut, date: brut.date, montant };
};

const lirePleins = listeDe(lirePlein);

/** The fill-ups in order of entry; empty when missing or unreadable. */
export function chargerPleins(): Promise<Plein[]> {
  return lireJson(CLE_PLEINS, lirePleins, []);
}

/** Replaces the stored fill-ups; a store failure reaches the caller. */
export function sauverPleins(pleins: Plein[]): Promise<void> {
  return ecrireJson(CLE_PLEINS, pleins);
}

/** The monthly budget, or null when none is set. Never fails. */
export async function chargerBudget(): Promise<number | null> {
  const texte = (await lireTexte(CLE_BUDGET))?.trim();
  if (!texte) return null;
  const budget = Number(texte);
  // Only a hand-edited backup can hold anything else; the screens expect a positive budget.
  return Number.isFinite(budget) && budget > 0 ? budget : null;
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
    let total = 0;
    for (const plein of pleins) {
      if (typeof plein.date === 'string' && plein.date.slice(0, 7) === cle) total += plein.montant;
    }
    totaux.push({ cle, nom: MOIS_COURTS[mois.getMonth()] ?? '', total });
  }
  return totaux;
}
