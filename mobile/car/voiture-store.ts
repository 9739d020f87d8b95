import { estBooleen, estTexte } from '../services/controles';
import {
  KM_MAX,
  MONTANT_MAX_ENTRETIEN,
  RESERVOIR_MAX,
  RESERVOIR_MIN,
  REVISION_KM_MAX,
  REVISION_MOIS_MAX,
  estConsommation,
  estEcheance,
  estEntier,
  estJourPasse,
  estMontant,
  estTelephone,
} from '../services/bornes';
import {
  ecrireJson,
  estObjet,
  lireJson,
  listeDe,
  listeEntiereDe,
  selonSchema,
  surDefauts,
  texteLisible,
  type Lecteur,
} from '../services/stockage';

/** The user's car. Dates are calendar days YYYY-MM-DD; any combination of nulls is valid. */
export type Voiture = {
  modele: string;
  kilometrage: number | null;
  reservoir: number | null;
  /** Litres per 100 km; null until set, when the commute counts detours on an estimate. */
  consommation: number | null;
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
  consommation: null,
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

const texte = selonSchema(estTexte);
const booleen = selonSchema(estBooleen);

/** A member that passes its check, or null: a value that fails its meaning reads as absent. */
const ouNull =
  <T>(accepte: (brut: unknown) => brut is T): Lecteur<T | null> =>
  (brut) =>
    accepte(brut) ? brut : null;
const entre = (min: number, max: number) => (brut: unknown) => estEntier(brut, min, max);

const km = ouNull(entre(0, KM_MAX));
const jourPasse = ouNull((brut): brut is string => estJourPasse(brut));

// A member of the wrong kind or meaning (a hand-edited backup, "assurance": "demain") takes its
// default like a missing one, so no screen ever reckons with a day that does not exist.
const lireVoiture = surDefauts<Voiture>(VOITURE_VIDE, {
  modele: texte,
  kilometrage: km,
  reservoir: ouNull(entre(RESERVOIR_MIN, RESERVOIR_MAX)),
  consommation: ouNull(estConsommation),
  miseEnCirculation: jourPasse,
  dernierCT: jourPasse,
  derniereRevision: jourPasse,
  kmDerniereRevision: km,
  revisionMois: (brut) => (estEntier(brut, 1, REVISION_MOIS_MAX) ? brut : undefined),
  revisionKm: (brut) => (estEntier(brut, 1, REVISION_KM_MAX) ? brut : undefined),
  assurance: ouNull((brut): brut is string => estEcheance(brut)),
  assistance: ouNull(estTelephone),
  pneusHiver: booleen,
});

/** A log entry needs a real past day; a price or a reading that fails its meaning is dropped. */
const lireEntretien: Lecteur<Entretien> = (brut) => {
  if (!estObjet(brut) || !estJourPasse(brut.date)) return undefined;
  return {
    ...brut,
    date: brut.date,
    quoi: typeof brut.quoi === 'string' ? brut.quoi : '',
    montant: estMontant(brut.montant, MONTANT_MAX_ENTRETIEN) ? brut.montant : null,
    km: estEntier(brut.km, 0, KM_MAX) ? brut.km : null,
  };
};

// Entries that are not objects (a null in the list) or have no real day are dropped.
const lireEntretiens = listeDe(lireEntretien);

/** Whether a restore may write this text as the car: JSON that reads as a car. */
export const voitureLisible = (texte: string) => texteLisible(texte, lireVoiture);

/** Whether a restore may write this text as the log: a list of entries, each one readable. */
export const entretiensLisibles = (texte: string) =>
  texteLisible(texte, listeEntiereDe(lireEntretien));

/**
 * The stored car laid over the defaults: a field saved before it existed takes its default, and a
 * field this version does not know is kept so the next save writes it back. Never fails.
 */
export function chargerVoiture(): Promise<Voiture> {
  return lireJson(CLE_VOITURE, lireVoiture, voitureVide());
}

/** Replaces the stored car; a store failure reaches the caller. */
export function sauverVoiture(voiture: Voiture): Promise<void> {
  return ecrireJson(CLE_VOITURE, voiture);
}

/** The maintenance log in order of entry; empty when missing or unreadable. */
export function chargerEntretiens(): Promise<Entretien[]> {
  return lireJson(CLE_ENTRETIENS, lireEntretiens, []);
}

/** Replaces the stored log; a store failure reaches the caller. */
export function sauverEntretiens(entretiens: Entretien[]): Promise<void> {
  return ecrireJson(CLE_ENTRETIENS, entretiens);
}
