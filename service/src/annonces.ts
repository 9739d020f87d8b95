import { NIVEAUX_ANNONCE, type Annonce as AnnonceApi } from 'vorlane-contrat';
import type { Base } from './magasin.js';
import { isoParis, lireDateParis } from './flux/dates.js';

export const NIVEAUX = NIVEAUX_ANNONCE;

/** An announcement as the service numbers it. */
export type Annonce = AnnonceApi & { id: number };

export interface NouvelleAnnonce {
  titre?: string;
  texte?: string;
  niveau?: string;
  /** Date text: ISO 8601 with offset, or Paris local "YYYY-MM-DD[ HH:MM]". Absent: now. */
  debut?: string;
  fin?: string;
  lien?: string;
}

export class ErreurAnnonce extends Error {}

function date(texte: string, nom: string): number {
  const ms = lireDateParis(texte);
  if (ms === null || !/^\d{4}-\d{2}-\d{2}/.test(texte.trim())) {
    throw new ErreurAnnonce(
      `La date ${nom} « ${texte} » est illisible : écris-la 2026-06-05, 2026-06-05 08:30 ou 2026-06-05T08:30:00+02:00.`,
    );
  }
  return ms;
}

export function ajouterAnnonce(db: Base, a: NouvelleAnnonce, maintenant: number): Annonce {
  const titre = a.titre?.trim() ?? '';
  if (!titre) throw new ErreurAnnonce('Le titre manque : une annonce a toujours un titre.');
  const niveau = a.niveau?.trim() || 'info';
  if (!(NIVEAUX as readonly string[]).includes(niveau)) {
    throw new ErreurAnnonce(
      `Le niveau « ${niveau} » n'existe pas : choisis info, important ou fermeture.`,
    );
  }
  const debut = a.debut ? date(a.debut, 'de début') : maintenant;
  const fin = a.fin ? date(a.fin, 'de fin') : null;
  if (fin !== null && fin <= debut)
    throw new ErreurAnnonce('La date de fin doit venir après la date de début.');
  const lien = a.lien?.trim() || null;
  if (lien && !/^https?:\/\/\S+$/.test(lien)) {
    throw new ErreurAnnonce(`Le lien « ${lien} » n'est pas une adresse web (http:// ou https://).`);
  }
  const r = db
    .prepare(
      'INSERT INTO annonces (titre, texte, niveau, debut, fin, lien) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(titre, a.texte?.trim() ?? '', niveau, debut, fin, lien);
  return listerAnnonces(db).find((x) => x.id === Number(r.lastInsertRowid))!;
}

interface Ligne {
  id: number;
  titre: string;
  texte: string;
  niveau: string;
  debut: number;
  fin: number | null;
  lien: string | null;
}

function versAnnonce(l: Ligne): Annonce {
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
export function listerAnnonces(db: Base): Annonce[] {
  return (db.prepare('SELECT * FROM annonces ORDER BY debut DESC, id DESC').all() as Ligne[]).map(
    versAnnonce,
  );
}

/** What `/annonces` sends: announcements whose start has come and whose end has not passed. */
export function annoncesPubliees(db: Base, maintenant: number): Annonce[] {
  return (
    db
      .prepare(
        'SELECT * FROM annonces WHERE debut <= ? AND (fin IS NULL OR fin > ?) ORDER BY debut DESC, id DESC',
      )
      .all(maintenant, maintenant) as Ligne[]
  ).map(versAnnonce);
}

export function retirerAnnonce(db: Base, id: number): boolean {
  return db.prepare('DELETE FROM annonces WHERE id = ?').run(id).changes > 0;
}
