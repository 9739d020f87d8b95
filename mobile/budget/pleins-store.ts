import AsyncStorage from '@react-native-async-storage/async-storage';

import { nombreEnTexte } from '../services/formats';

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

/** The fill-ups in order of entry; empty when missing or unreadable. */
export async function chargerPleins(): Promise<Plein[]> {
  try {
    const texte = await AsyncStorage.getItem(CLE_PLEINS);
    if (!texte) return [];
    const liste: unknown = JSON.parse(texte);
    return Array.isArray(liste) ? (liste as Plein[]) : [];
  } catch {
    return [];
  }
}

/** Replaces the stored fill-ups; a store failure reaches the caller. */
export async function sauverPleins(pleins: Plein[]): Promise<void> {
  await AsyncStorage.setItem(CLE_PLEINS, JSON.stringify(pleins));
}

/** The monthly budget, or null when none is set. Never fails. */
export async function chargerBudget(): Promise<number | null> {
  try {
    const texte = (await AsyncStorage.getItem(CLE_BUDGET))?.trim();
    if (!texte) return null;
    const budget = Number(texte);
    // Only a hand-edited backup can hold anything else; the screens expect a positive budget.
    return Number.isFinite(budget) && budget > 0 ? budget : null;
  } catch {
    return null;
  }
}

/** Stores the budget in its shortest decimal form (152.5), or removes it for null. */
export async function sauverBudget(budget: number | null): Promise<void> {
  if (budget === null) {
    await AsyncStorage.removeItem(CLE_BUDGET);
  } else {
    await AsyncStorage.setItem(CLE_BUDGET, nombreEnTexte(budget));
  }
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
    totaux.push({ cle, nom: MOIS_COURTS[mois.getMonth()], total });
  }
  return totaux;
}
