// The driver's own stations ("Mes stations"): kept on the phone only; the service is asked for
// their prices by id and learns nothing else.
import { estFavoriStocke } from './controles';
import {
  ecrireJson,
  lireJson,
  listeDe,
  listeEntiereDe,
  selonSchema,
  texteLisible,
  type Lecteur,
} from './stockage';

export const CLE_FAVORIS = 'mes-stations';

/** The service answers at most this many ids at once. */
export const FAVORIS_MAX = 30;

export type Favori = { id: string; nom: string; adresse: string; ville: string };

const lireFavori = selonSchema(estFavoriStocke);

/** The first of each id, at most `FAVORIS_MAX`: what every list of favourites is made into. */
function normaliser(favoris: readonly Favori[]): Favori[] {
  const vus = new Set<string>();
  const liste: Favori[] = [];
  for (const f of favoris) {
    if (vus.has(f.id) || liste.length >= FAVORIS_MAX) continue;
    vus.add(f.id);
    liste.push({ id: f.id, nom: f.nom, adresse: f.adresse, ville: f.ville });
  }
  return liste;
}

// Reading keeps what can be kept: a bad entry is dropped, the rest stays.
const lireFavoris: Lecteur<Favori[]> = (brut) => {
  const liste = listeDe(lireFavori)(brut);
  return liste && normaliser(liste);
};

// A restore takes only what the app itself writes: every entry readable, distinct, within bound.
const lireFavorisEntiers: Lecteur<Favori[]> = (brut) => {
  const liste = listeEntiereDe(lireFavori)(brut);
  if (!liste || liste.length > FAVORIS_MAX) return undefined;
  return new Set(liste.map((f) => f.id)).size === liste.length ? liste : undefined;
};

export function chargerFavoris(): Promise<Favori[]> {
  return lireJson(CLE_FAVORIS, lireFavoris, []);
}

/** Whether a restore may write this text as the favourites. */
export const favorisLisibles = (texte: string) => texteLisible(texte, lireFavorisEntiers);

/** Stores the list; a failed write reaches the caller. */
export function sauverFavoris(favoris: readonly Favori[]): Promise<void> {
  return ecrireJson(CLE_FAVORIS, normaliser(favoris));
}

/** What a favourite keeps of a station starred from a list. */
export function favoriDe(s: Pick<Favori, 'id' | 'nom' | 'adresse' | 'ville'>): Favori {
  return { id: s.id, nom: s.nom, adresse: s.adresse, ville: s.ville };
}

export const estFavori = (favoris: readonly Favori[], id: string) =>
  favoris.some((f) => f.id === id);

/**
 * The list with the station added last, or without it when it was there. Null when the list is
 * full: the station is not added and the caller says why.
 */
export function basculerFavori(favoris: readonly Favori[], station: Favori): Favori[] | null {
  if (estFavori(favoris, station.id)) return favoris.filter((f) => f.id !== station.id);
  if (favoris.length >= FAVORIS_MAX) return null;
  return normaliser([...favoris, station]);
}

/** The names, addresses and towns as the service last gave them; the order stays. */
export function rafraichirFavoris(favoris: readonly Favori[], vues: readonly Favori[]): Favori[] {
  const parId = new Map(vues.map((v) => [v.id, v]));
  return favoris.map((f) => {
    const v = parId.get(f.id);
    return v ? { id: f.id, nom: v.nom, adresse: v.adresse, ville: v.ville } : f;
  });
}

export const MESSAGE_FAVORIS_PLEIN = `Tu as déjà ${FAVORIS_MAX} stations : retires-en une pour en ajouter une autre.`;
