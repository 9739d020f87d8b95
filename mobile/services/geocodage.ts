import { copieSiSansReponse, garderCopie, telecharger } from './client-prix';
import { estLieuCopie, estPointStocke, estReponseLieux } from './controles';
import { ErreurReseau } from './erreurs';
import {
  libellesResultats,
  premierResultat,
  urlAdresseInverse,
  urlRechercheAdresse,
  urlSuggestionsAdresses,
} from './geoplateforme';
import { REGLAGES } from './reglages';
import { ecrireJson, estObjet, lireJson, selonSchema } from './stockage';
import { nettoyerRecherche } from './texte-recherche';
import type { Lieu, Point, Suggestion } from './types';
import { lireVersionDonnees } from './version-donnees';

export const CLE_CARNET = 'carnet-lieux';
export const TAILLE_CARNET = 50;

export const MESSAGE_SERVICE_ADRESSES =
  "Le service d'adresses ne répond pas. Réessaie dans un instant.";
export const MESSAGE_AUCUNE_ADRESSE = 'Aucune adresse trouvée ici. Tape-la à la main.';

export function messageAdresseIntrouvable(texte: string): string {
  return `Adresse introuvable : « ${texte} ». Vérifie-la.`;
}

const cleLieu = (texte: string) => texte.trim().toLowerCase();

const lirePoint = selonSchema(estPointStocke);

/** The stored book, its entries in order; an entry that is not a point is left out. */
function lireLivre(brut: unknown): Map<string, Point> | undefined {
  if (!estObjet(brut)) return undefined;
  const lieux = new Map<string, Point>();
  for (const [nom, point] of Object.entries(brut)) {
    const lu = lirePoint(point);
    if (lu) lieux.set(nom, { lat: lu.lat, lon: lu.lon });
  }
  return lieux;
}

// The book is read once per data version and then kept in memory: a restore or an erase raises the
// version, so the next use reads the store again. The promise is shared so that two first uses
// at the same moment work on one copy and no write is lost.
// Once read, the book is also kept as is (`lu`), so that a search can look a place up without
// waiting, and its first request leave at the press itself.
let carnet: {
  version: number;
  lieux: Promise<Map<string, Point>>;
  lu?: Map<string, Point>;
} | null = null;

function lireCarnet(): Promise<Map<string, Point>> {
  const version = lireVersionDonnees();
  if (!carnet || carnet.version !== version) {
    const entree: NonNullable<typeof carnet> = {
      version,
      lieux: chargerCarnet().then((lieux) => (entree.lu = lieux)),
    };
    carnet = entree;
  }
  return carnet.lieux;
}

/** The book of the current data version if it was read already. */
function carnetLu(): Map<string, Point> | undefined {
  return carnet?.version === lireVersionDonnees() ? carnet.lu : undefined;
}

/** Reads the place book ahead of the first search, which then need not wait for the store. */
export function prechargerCarnet(): void {
  void lireCarnet();
}

function chargerCarnet(): Promise<Map<string, Point>> {
  // An unreadable book is an empty one.
  return lireJson(CLE_CARNET, lireLivre, new Map<string, Point>());
}

/** Keeps a place picked from the suggestions, so it is found again without network. */
export async function retenirLieu(texte: string, lat: number, lon: number): Promise<void> {
  const lieux = await lireCarnet();
  // Map.set keeps the position of a name already there, which is the order the book promises.
  lieux.set(cleLieu(texte), { lat, lon });
  while (lieux.size > TAILLE_CARNET) {
    const premier = lieux.keys().next().value as string;
    lieux.delete(premier);
  }
  try {
    await ecrireJson(CLE_CARNET, Object.fromEntries(lieux));
  } catch {
    // The book stays in memory for the rest of the process.
  }
}

/** A tenth of a degree, with no "-0.0": both sides of the Greenwich meridian share one name. */
function dixieme(degres: number): string {
  const texte = degres.toFixed(1);
  return texte === '-0.0' ? '0.0' : texte;
}

function nomCopie(texte: string, pres?: Point): string {
  const cle = `adresse:${cleLieu(texte)}`;
  return pres ? `${cle}@${dixieme(pres.lat)},${dixieme(pres.lon)}` : cle;
}

/** The place book's entry for a text, as a place. */
function dansCarnet(lieux: Map<string, Point>, texte: string): Lieu | undefined {
  const connu = lieux.get(cleLieu(texte));
  return connu && { lat: connu.lat, lon: connu.lon, libelle: texte.trim() };
}

/** The place named by a text: the place book first, then the address search, then its copy. */
export async function geocoder(texte: string, pres?: Point): Promise<Lieu> {
  // Once the book was read, nothing is awaited before the request leaves.
  const connu = dansCarnet(carnetLu() ?? (await lireCarnet()), texte);
  if (connu) return connu;
  return copieSiSansReponse(nomCopie(texte, pres), estLieuCopie, () => enLigne(texte, pres));
}

/** Most address searches remembered, in flight or answered. */
const TAILLE_GEOCODAGES = 50;

type Geocodage = {
  lieu: Promise<Lieu>;
  /** Started ahead of a search, by `anticiperGeocodage`. */
  avance: boolean;
  /** The answer, once it came. */
  repondu?: Lieu;
};

// The address searches of this data version, by text and near point exactly as asked. One under
// way is joined rather than asked twice. Once answered, one made ahead of a search stands for the
// search's own; the search's own answers are not reused by the next search, which asks again so
// that a real error from the service reaches the user as before.
let geocodages: { version: number; table: Map<string, Geocodage> } | null = null;

function tableGeocodages(): Map<string, Geocodage> {
  const version = lireVersionDonnees();
  if (!geocodages || geocodages.version !== version) geocodages = { version, table: new Map() };
  return geocodages.table;
}

const cleGeocodage = (texte: string, pres?: Point) =>
  JSON.stringify(pres ? [texte, pres.lat, pres.lon] : [texte]);

/** The address search remembered for this text and near point, if any. */
const geocodageConnu = (texte: string, pres?: Point) =>
  tableGeocodages().get(cleGeocodage(texte, pres));

/** Asks the address search, remembered while under way and once answered, with its copy kept. */
function demander(texte: string, pres: Point | undefined, avance: boolean): Promise<Lieu> {
  const version = lireVersionDonnees();
  const table = tableGeocodages();
  const cle = cleGeocodage(texte, pres);
  const entree: Geocodage = { avance, lieu: geocoderEnLigne(texte, pres) };
  entree.lieu = entree.lieu.then(
    (lieu) => {
      entree.repondu = lieu;
      // Written once the answer is in, not waited for: the search goes on at once. After an erase
      // or a restore meanwhile, the answer belonged to the store that was.
      if (lireVersionDonnees() === version) void garderCopie(nomCopie(texte, pres), lieu);
      return lieu;
    },
    (erreur: unknown) => {
      if (table.get(cle) === entree) table.delete(cle);
      throw erreur;
    },
  );
  table.delete(cle);
  table.set(cle, entree);
  while (table.size > TAILLE_GEOCODAGES) table.delete(table.keys().next().value as string);
  return entree.lieu;
}

/**
 * The search's request: joins one under way; one made ahead of it stands for it, and asks again
 * when it failed, so that what the search says comes from its own attempt.
 */
function enLigne(texte: string, pres?: Point): Promise<Lieu> {
  const entree = geocodageConnu(texte, pres);
  const copie = (lieu: Lieu): Lieu => ({ ...lieu });
  if (entree?.avance) return entree.lieu.then(copie, () => demander(texte, pres, false));
  if (entree && !entree.repondu) return entree.lieu.then(copie);
  return demander(texte, pres, false);
}

/**
 * The place a text names when it is known without waiting: in the place book once read, or
 * answered by a geocoding made ahead of the search. The search's first request then leaves at once.
 */
export function lieuConnu(texte: string, pres?: Point): Lieu | undefined {
  const lieux = carnetLu();
  // Before the book is read, it may name the text: the book comes first.
  if (!lieux) return undefined;
  const connu = dansCarnet(lieux, texte);
  if (connu) return connu;
  const entree = geocodageConnu(texte, pres);
  return entree?.avance && entree.repondu ? { ...entree.repondu } : undefined;
}

/**
 * Geocodes an address the driver has settled on before any search needs it, exactly as the search
 * would (same request, same copy), so that the search finds it answered. A place already known
 * (the place book, a search made or under way) is not asked again, nor a text with nothing to
 * search. Silent: null when it fails, and the search then asks again and tells.
 */
export async function anticiperGeocodage(texte: string, pres?: Point): Promise<Lieu | null> {
  if (!nettoyerRecherche(texte)) return null;
  try {
    const connu = dansCarnet(carnetLu() ?? (await lireCarnet()), texte);
    if (connu) return connu;
    const entree = geocodageConnu(texte, pres);
    return { ...(await (entree ? entree.lieu : demander(texte, pres, true))) };
  } catch {
    return null;
  }
}

/** The body of a successful answer, or `undefined` when the answer failed or is not JSON. */
async function corpsJson(reponse: Response): Promise<unknown> {
  if (!reponse.ok) return undefined;
  try {
    return await reponse.json();
  } catch {
    return undefined;
  }
}

/** The address search alone, bounded in time like every service request. */
export async function geocoderEnLigne(texte: string, pres?: Point): Promise<Lieu> {
  const recherche = nettoyerRecherche(texte);
  // Nothing the geocoder could search for: asking would only get a refusal.
  if (!recherche) throw new ErreurReseau('introuvable', messageAdresseIntrouvable(texte.trim()));
  const reponse = await telecharger(urlRechercheAdresse(recherche, pres), MESSAGE_SERVICE_ADRESSES);
  // A 400 is the geocoder refusing this text: no retry can mend it.
  if (reponse.status === 400)
    throw new ErreurReseau('introuvable', messageAdresseIntrouvable(texte.trim()));
  const corps = await corpsJson(reponse);
  if (corps === undefined) throw new ErreurReseau('serveur', MESSAGE_SERVICE_ADRESSES);
  const resultat = premierResultat(corps);
  if (!resultat?.point) throw new ErreurReseau('introuvable', messageAdresseIntrouvable(texte));
  return { ...resultat.point, libelle: resultat.libelle ?? texte.trim() };
}

/** Up to 5 address texts completing the typed text; a transport failure is passed on. */
export async function suggererAdresses(texte: string): Promise<string[]> {
  const recherche = nettoyerRecherche(texte);
  if (!recherche) return [];
  const corps = await corpsJson(await fetch(urlSuggestionsAdresses(recherche)));
  return corps === undefined ? [] : libellesResultats(corps).slice(0, 5);
}

/** Named places of the fuel-price service; these suggestions never fail. */
export async function suggererLieux(texte: string, pres?: Point): Promise<Suggestion[]> {
  const requete = new URLSearchParams({ q: texte });
  if (pres) {
    requete.append('lat', pres.lat.toFixed(2));
    requete.append('lon', pres.lon.toFixed(2));
  }
  try {
    const reponse = await fetch(`${REGLAGES.serviceUrl}/lieux?${requete.toString()}`);
    if (!reponse.ok) return [];
    const corps: unknown = await reponse.json();
    if (!estReponseLieux(corps)) return [];
    return corps.lieux.map((lieu) => ({
      texte: lieu.detail ? `${lieu.nom}, ${lieu.detail}` : lieu.nom,
      type: 'lieu' as const,
      categorie: lieu.categorie,
      lat: lieu.lat,
      lon: lieu.lon,
    }));
  } catch {
    return [];
  }
}

/** The postal address at a point; a transport failure keeps the platform's own message. */
export async function adresseDeLaPosition(lat: number, lon: number): Promise<string> {
  const corps = await corpsJson(await fetch(urlAdresseInverse(lat, lon)));
  if (corps === undefined) throw new ErreurReseau('serveur', MESSAGE_SERVICE_ADRESSES);
  const libelle = premierResultat(corps)?.libelle;
  if (!libelle) throw new ErreurReseau('introuvable', MESSAGE_AUCUNE_ADRESSE);
  return libelle;
}
