import AsyncStorage from '@react-native-async-storage/async-storage';

/** The user's car. Dates are calendar days YYYY-MM-DD; any combination of nulls is valid. */
export type Voiture = {
  modele: string;
  kilometrage: number | null;
  reservoir: number | null;
  miseEnCirculation: string | null;
  dernierCT: string | null;
  derniereRevision: string | null;
  kmDerniereRevision: number | null;
  revisionMois: number;
  revisionKm: number;
  assurance: string | null;
  /** The assistance phone number exactly as typed; null when left blank. */
  assistance: string | null;
  pneusHiver: boolean;
};

/** One entry of the maintenance log. */
export type Entretien = {
  date: string;
  quoi: string;
  montant: number | null;
  km: number | null;
};

export const CLE_VOITURE = 'ma-voiture';
export const CLE_ENTRETIENS = 'mes-entretiens';

/** A car of which nothing is known. Frozen: take a copy (`voitureVide()`) to edit. */
export const VOITURE_VIDE: Readonly<Voiture> = Object.freeze({
  modele: '',
  kilometrage: null,
  reservoir: null,
  miseEnCirculation: null,
  dernierCT: null,
  derniereRevision: null,
  kmDerniereRevision: null,
  revisionMois: 12,
  revisionKm: 15000,
  assurance: null,
  assistance: null,
  pneusHiver: false,
});

/** A fresh copy of the defaults, the caller's own to change. */
export function voitureVide(): Voiture {
  return { ...VOITURE_VIDE };
}

/**
 * The stored car laid over the defaults: a field saved before it existed takes its default, and a
 * field this version does not know is kept so the next save writes it back. Never fails.
 */
export async function chargerVoiture(): Promise<Voiture> {
  try {
    const texte = await AsyncStorage.getItem(CLE_VOITURE);
    if (!texte) return voitureVide();
    const stocke: unknown = JSON.parse(texte);
    if (stocke === null || typeof stocke !== 'object' || Array.isArray(stocke))
      return voitureVide();
    return { ...VOITURE_VIDE, ...(stocke as Partial<Voiture>) };
  } catch {
    return voitureVide();
  }
}

/** Replaces the stored car; a store failure reaches the caller. */
export async function sauverVoiture(voiture: Voiture): Promise<void> {
  await AsyncStorage.setItem(CLE_VOITURE, JSON.stringify(voiture));
}

/** The maintenance log in order of entry; empty when missing or unreadable. */
export async function chargerEntretiens(): Promise<Entretien[]> {
  try {
    const texte = await AsyncStorage.getItem(CLE_ENTRETIENS);
    if (!texte) return [];
    const liste: unknown = JSON.parse(texte);
    return Array.isArray(liste) ? (liste as Entretien[]) : [];
  } catch {
    return [];
  }
}

/** Replaces the stored log; a store failure reaches the caller. */
export async function sauverEntretiens(entretiens: Entretien[]): Promise<void> {
  await AsyncStorage.setItem(CLE_ENTRETIENS, JSON.stringify(entretiens));
}
