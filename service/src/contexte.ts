/*
 * Gathers what the route modules share, and gives them the catalogue or a thrown error while there
 * is none.
 */
import type { Magasin } from './magasin/type.js';
import type { Base } from './magasin/base-sqlite.js';
import type { Importateur } from './import.js';
import type { Catalogue } from './catalogue.js';
import { pasEncoreCharge } from './erreurs.js';
import { isoParis } from './flux/dates.js';

/** What the route modules share. */
export interface Contexte {
  magasin: Magasin;
  /** The local places' full-text index (lieux.ts). */
  lieux: Base;
  importateur: Importateur;
  horloge: () => number;
  demo: boolean;
}

export function catalogueOuAttente(ctx: Contexte): Catalogue {
  // Read at each call, since an import swaps the whole catalogue; an answer keeps the one it got.
  const c = ctx.importateur.catalogue;
  if (!c) throw pasEncoreCharge();
  return c;
}

export const miseAJour = (c: Catalogue) => isoParis(c.miseAJourMs);
