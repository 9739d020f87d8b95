/*
 * Checks announcements before they reach the store and gives stored ones the shape the API sends.
 * Dates enter as text, are kept as milliseconds and leave as ISO text in Paris time. Adding,
 * listing and publishing all end in the same conversion, so an announcement reads the same
 * whichever way it comes out.
 */
import { NIVEAUX_ANNONCE, type Annonce as AnnonceApi } from 'vorlane-contrat';
import type { LigneAnnonce, Magasin } from './magasin/type.js';
import { isoParis, lireDateParis } from './flux/dates.js';

export const NIVEAUX = NIVEAUX_ANNONCE;

/** An announcement as the service numbers it. */
export type Annonce = AnnonceApi & { id: number };

/**
 * Raw input, hence every field optional: `ajouterAnnonce` decides what is missing, what takes a
 * default and what is refused.
 */
export interface NouvelleAnnonce {
  titre?: string;
  texte?: string;
  niveau?: string;
  /** Date text: ISO 8601 with offset, or Paris local "YYYY-MM-DD[ HH:MM]" (a date alone: 12:00). Absent: now. */
  debut?: string;
  fin?: string;
  lien?: string;
}

/**
 * Marks a refusal whose message can be shown as it is; the command-line tool relies on the class
 * to tell it from a store failure.
 */
export class ErreurAnnonce extends Error {}

/**
 * The pattern demands a full year-month-day at the start, on top of what `lireDateParis` accepts;
 * null from it covers unreadable text.
 */
function date(texte: string, nom: string): number {
  const ms = lireDateParis(texte);
  if (ms === null || !/^\d{4}-\d{2}-\d{2}/.test(texte.trim())) {
    throw new ErreurAnnonce(
      `La date ${nom} « ${texte} » est illisible ou n'existe pas : écris-la 2026-06-05 (à 12:00, heure de Paris), 2026-06-05 08:30 ou 2026-06-05T08:30:00+02:00.`,
    );
  }
  return ms;
}

export async function ajouterAnnonce(
  m: Magasin,
  a: NouvelleAnnonce,
  maintenant: number,
): Promise<Annonce> {
  const titre = a.titre?.trim() ?? '';
  if (!titre) throw new ErreurAnnonce('Le titre manque : une annonce a toujours un titre.');
  const texte = a.texte?.trim() ?? '';
  if (!texte) throw new ErreurAnnonce('Le texte manque : une annonce a toujours un texte.');
  // `||` rather than `??`, so a blank level also becomes info.
  const niveau = a.niveau?.trim() || 'info';
  if (!(NIVEAUX as readonly string[]).includes(niveau)) {
    throw new ErreurAnnonce(
      `Le niveau « ${niveau} » n'existe pas : choisis info, important ou fermeture.`,
    );
  }
  const debut = a.debut ? date(a.debut, 'de début') : maintenant;
  const fin = a.fin ? date(a.fin, 'de fin') : null;
  // An end equal to the start is refused too. With no start given the comparison is with
  // `maintenant`, so an end already past is refused.
  if (fin !== null && fin <= debut)
    throw new ErreurAnnonce('La date de fin doit venir après la date de début.');
  const lien = a.lien?.trim() || null;
  if (lien && !/^https?:\/\/\S+$/.test(lien)) {
    throw new ErreurAnnonce(`Le lien « ${lien} » n'est pas une adresse web (http:// ou https://).`);
  }
  // The trimmed values are stored, and the answer is built from this same row plus the id the
  // store gave, without reading it back.
  const ligne = { titre, texte, niveau, debut, fin, lien };
  return versAnnonce({ id: await m.ajouterAnnonce(ligne), ...ligne });
}

/**
 * An absent end or link is left out of the result instead of being sent as null.
 */
function versAnnonce(l: LigneAnnonce): Annonce {
  const a: Annonce = {
    id: l.id,
    titre: l.titre,
    texte: l.texte,
    niveau: l.niveau,
    debut: isoParis(l.debut),
  };
  if (l.fin !== null) a.fin = isoParis(l.fin);
  if (l.lien !== null) a.lien = l.lien;
  return a;
}

/** Every stored announcement, newest first, published or not. */
export async function listerAnnonces(m: Magasin): Promise<Annonce[]> {
  return (await m.listerAnnonces()).map(versAnnonce);
}

/** What `/annonces` sends: announcements whose start has come and whose end has not passed. */
export async function annoncesPubliees(m: Magasin, maintenant: number): Promise<Annonce[]> {
  return (await m.annoncesPubliees(maintenant)).map(versAnnonce);
}

/**
 * The tool takes false to mean that no announcement has this id.
 */
export function retirerAnnonce(m: Magasin, id: number): Promise<boolean> {
  return m.retirerAnnonce(id);
}
