// "Mes stations" in memory, one list for the whole app: every star, the sheet's included, and the
// list in Autour read it and draw again as soon as one of them changes it.
import { useEffect, useSyncExternalStore } from 'react';

import {
  MESSAGE_FAVORIS_PLEIN,
  basculerFavori,
  chargerFavoris,
  estFavori,
  rafraichirFavoris,
  sauverFavoris,
  type Favori,
} from './favoris';
import { lireVersionDonnees, useVersionDonnees } from './version-donnees';

export const MESSAGE_FAVORIS_NON_ENREGISTRES =
  "Ta liste de stations n'a pas pu être enregistrée. Réessaie.";

/** What a star's press came to: the station added or taken out, the list full, or not written. */
export type ResultatFavori = 'ajoutee' | 'retiree' | 'pleine' | 'echec';

/** The sentence a refusal or a failed write shows; none when the press did what it said. */
export function messageResultat(resultat: ResultatFavori): string | null {
  if (resultat === 'pleine') return MESSAGE_FAVORIS_PLEIN;
  return resultat === 'echec' ? MESSAGE_FAVORIS_NON_ENREGISTRES : null;
}

// Null until read, read again after a restore or an erase. Every other write of the list goes
// through here, so what memory holds is what the store holds.
let liste: Favori[] | null = null;
let versionLue = -1;
let lecture: Promise<Favori[]> | null = null;
const abonnes = new Set<() => void>();

function publier(l: Favori[]): void {
  liste = l;
  for (const abonne of [...abonnes]) abonne();
}

const aJour = () => liste !== null && versionLue === lireVersionDonnees();

function lire(): Promise<Favori[]> {
  if (lecture) return lecture;
  const version = lireVersionDonnees();
  const l = chargerFavoris().then((f) => {
    lecture = null;
    // Replaced again while it was read: what counts is the newer store.
    if (version !== lireVersionDonnees()) return lire();
    versionLue = version;
    publier(f);
    return f;
  });
  lecture = l;
  return l;
}

function abonner(abonne: () => void): () => void {
  abonnes.add(abonne);
  return () => {
    abonnes.delete(abonne);
  };
}

/**
 * Adds the station, or takes it out when it is there: at once in memory, then in the store. A
 * failed write puts the list back as it was, unless another change came since (whose own write
 * carries the whole list).
 */
export function basculerFavoriPartage(station: Favori): Promise<ResultatFavori> {
  if (!aJour()) return lire().then(() => basculerFavoriPartage(station));
  const avant = liste ?? [];
  const apres = basculerFavori(avant, station);
  if (apres === null) return Promise.resolve('pleine');
  const resultat = apres.length > avant.length ? 'ajoutee' : 'retiree';
  publier(apres);
  return sauverFavoris(apres).then(
    () => resultat,
    () => {
      if (liste === apres) publier(avant);
      return 'echec';
    },
  );
}

/** The names, addresses and towns as the service gave them last, kept when they changed. */
export function rafraichirFavorisPartages(vues: readonly Favori[]): void {
  if (liste === null || !aJour()) return;
  const rafraichis = rafraichirFavoris(liste, vues);
  if (JSON.stringify(rafraichis) === JSON.stringify(liste)) return;
  publier(rafraichis);
  // Only the names as last seen: the next answer writes them again.
  sauverFavoris(rafraichis).catch(() => undefined);
}

// What a reader sees: nothing while the list is read, or read again after a restore or an erase.
const instantane = () => (aJour() ? liste : null);

/** Reads the store at the first reader, and again once a restore or an erase raised the version. */
function useLecture(): void {
  const version = useVersionDonnees();
  useEffect(() => {
    if (!aJour()) void lire();
  }, [version]);
}

/** The driver's stations, null while the store is read. */
export function useFavoris(): Favori[] | null {
  useLecture();
  return useSyncExternalStore(abonner, instantane, () => null);
}

/** Whether this station is one of them: a star draws again only when its own answer changes. */
export function useEstFavori(id: string): boolean {
  useLecture();
  return useSyncExternalStore(
    abonner,
    () => aJour() && liste !== null && estFavori(liste, id),
    () => false,
  );
}
