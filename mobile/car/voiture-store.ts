import {
  estBooleen,
  estNombre,
  estNombreOuNull,
  estTexte,
  estTexteOuNull,
} from '../services/controles';
import { ecrireJson, lireJson, listeDe, selonSchema, surDefauts } from '../services/stockage';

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

const texte = selonSchema(estTexte);
const nombre = selonSchema(estNombre);
const booleen = selonSchema(estBooleen);
const texteOuNull = selonSchema(estTexteOuNull);
const nombreOuNull = selonSchema(estNombreOuNull);

// A member of the wrong kind (a hand-edited backup) takes its default like a missing one.
const lireVoiture = surDefauts<Voiture>(VOITURE_VIDE, {
  modele: texte,
  kilometrage: nombreOuNull,
  reservoir: nombreOuNull,
  miseEnCirculation: texteOuNull,
  dernierCT: texteOuNull,
  derniereRevision: texteOuNull,
  kmDerniereRevision: nombreOuNull,
  revisionMois: nombre,
  revisionKm: nombre,
  assurance: texteOuNull,
  assistance: texteOuNull,
  pneusHiver: booleen,
});

const ENTRETIEN_VIDE: Readonly<Entretien> = Object.freeze({
  date: '',
  quoi: '',
  montant: null,
  km: null,
});

// Entries that are not objects (a null in the list) are dropped; the others are laid over defaults.
const lireEntretiens = listeDe(
  surDefauts<Entretien>(ENTRETIEN_VIDE, {
    date: texte,
    quoi: texte,
    montant: nombreOuNull,
    km: nombreOuNull,
  }),
);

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
