// Texts and choices of the commute result, as plain functions of a station list and a clock.
import { MOIS_LONGS } from '../services/dates';
import type { GenreErreur } from '../services/erreurs';
import { formatMontant, formatPrix } from '../services/formats';
import { fraicheurPrix, PREFIXE_FICHE, titreStation } from '../services/prix';
import type { Reservoir } from '../services/cout-reel';
import type { Station } from '../services/types';

// The search's options and the failure text live where the first screen can reach them without
// this module, which only the result panel needs.
export { LIMITE_TRAJET, OPTIONS_TRAJET } from '../services/recherche-trajet';
export { MESSAGE_PROBLEME_CONNEXION, messageErreur } from '../services/erreurs';
// The tank is shared with the price notification, which counts the detour on it too.
export { RESERVOIR_DEFAUT, reservoirDe, type Reservoir } from '../services/cout-reel';
/** Below this many euros the saving is not worth a line. */
export const ECONOMIE_MINIMALE = 0.01;

export function messageAucuneStation(carburant: string): string {
  return `Aucune station ne vend du ${carburant} sur ce trajet.`;
}

/** Rounds to `decimales` places, halves up, after removing the noise of binary fractions. */
function arrondi(n: number, decimales: number): number {
  const facteur = 10 ** decimales;
  return Math.round(Math.round(n * facteur * 1e6) / 1e6) / facteur;
}

function avecVirgule(n: number, decimales: number): string {
  return arrondi(n, decimales).toFixed(decimales).replace('.', ',');
}

/** A distance off the route brought to the nearest 50 m, halves up (175 gives 200). */
export function ecartArrondi(ecartM: number | undefined): number {
  return Math.round((ecartM ?? 0) / 50) * 50;
}

function codePostalVille(s: Pick<Station, 'cp' | 'ville'>): string {
  return `${s.cp} ${s.ville}`;
}

/**
 * Detail line of a station in the commute result's lists: street, postcode and town, how far from
 * the route, and where along it.
 */
export function formatAdresse(s: Station): string {
  const lieu = s.nom ? `${s.adresse} · ${codePostalVille(s)}` : codePostalVille(s);
  const ecart = s.ecart_m ?? 0;
  const route = ecart < 150 ? 'sur ta route' : `à ${ecartArrondi(ecart)} m de ta route`;
  const km = `km ${Math.round((s.depuis_depart_m ?? 0) / 1000)}`;
  return [lieu, route, km].join(' · ');
}

/** Address line of a card; a station without a name already shows its street as its title. */
export function ligneAdresse(s: Station): string {
  return s.nom ? `${s.adresse}, ${codePostalVille(s)}` : codePostalVille(s);
}

/** Position line of a card: how far from home, and how far off the route. */
export function lignePosition(s: Station): string {
  const km = avecVirgule((s.depuis_depart_m ?? 0) / 1000, 1);
  const e = ecartArrondi(s.ecart_m);
  const ou = e <= 150 ? 'sur ta route' : `détour ${e} m`;
  return `À ${km} km de chez toi · ${ou}`;
}

/**
 * A price per litre in whole thousandths of a euro: prices are given to the thousandth, and
 * differences of binary fractions (1.9 − 1.899) must not turn one thousandth into noise.
 */
export function enMilliemes(prix: number): number {
  return Math.round(prix * 1000);
}

/** How much less the cheap station costs per litre, without the euro sign: 0,040 */
export function economieParLitre(meilleure: Station, alternative: Station): string {
  return avecVirgule((enMilliemes(alternative.prix) - enMilliemes(meilleure.prix)) / 1000, 3);
}

/** Warning of a price that may have changed, from its freshness text. */
export function texteAvertissement(s: Station, now: Date = new Date()): string {
  const fraicheur = s.prix_maj ? fraicheurPrix(s.prix_maj, now).texte : 'Prix ancien';
  return `${fraicheur.replace(', à vérifier', '')} : à vérifier sur place`;
}

function prixDuJour(s: Station, now: Date): boolean {
  return !!s.prix_maj && fraicheurPrix(s.prix_maj, now).niveau === 'aujourdhui';
}

export type Choix = { meilleure: Station; alternative: Station | null };

/**
 * The cheapest station (the service lists it first) and, when its price is not from today, the
 * first other station whose price is.
 */
export function choisirStations(stations: Station[], now: Date = new Date()): Choix | null {
  const [meilleure, ...autres] = stations;
  if (!meilleure) return null;
  if (prixDuJour(meilleure, now)) return { meilleure, alternative: null };
  const alternative = autres.find((s) => prixDuJour(s, now));
  if (!alternative) return { meilleure, alternative: null };
  // At the same price, the price confirmed today is simply the better offer: no choice to make.
  if (enMilliemes(alternative.prix) <= enMilliemes(meilleure.prix))
    return { meilleure: alternative, alternative: null };
  return { meilleure, alternative };
}

/** What a full tank at the best station saves against the mean price of the route's stations. */
export function economiePlein(stations: Station[], litres: number): number {
  const [meilleure] = stations;
  if (!meilleure) return 0;
  // In whole thousandths, then whole cents (halves up): the same true saving reads the same at
  // every price level.
  const ecartTotal = stations.reduce(
    (somme, s) => somme + enMilliemes(s.prix) - enMilliemes(meilleure.prix),
    0,
  );
  return arrondi((ecartTotal * litres) / (1000 * stations.length), 2);
}

/** The saving sentence in three parts, so the amount can stand out. */
export function phraseEconomie(
  montant: number,
  reservoir: Reservoir,
): { avant: string; montant: string; apres: string } {
  const qui = reservoir.personnel ? 'ton' : 'un';
  return {
    avant: 'Tu économises ',
    montant: formatMontant(montant),
    apres: ` sur ${qui} plein de ${Math.round(reservoir.litres)} L`,
  };
}

/** Which of the two routes a station lies by, when the answer has two. */
export function nomChemin(route: string): 'court' | 'rapide' {
  return route === 'court' ? 'court' : 'rapide';
}

export function noteStations(deuxRoutes: boolean): string {
  return deuxRoutes
    ? 'Stations à moins de 1 km du chemin le plus rapide ou du plus court.'
    : 'Stations à moins de 1 km de ta route.';
}

export function noteSource(source: string): string {
  return `Source : ${source}. Prix déclarés par les stations, à vérifier sur place.`;
}

/** The line above a result shown from its offline copy: "Hors connexion : résultat du 24 décembre à 9 h 05". */
export function texteHorsConnexion(quand: Date | null): string {
  if (!quand) return 'Hors connexion : dernier résultat connu';
  const jour = quand.getDate() === 1 ? '1er' : String(quand.getDate());
  const minutes = String(quand.getMinutes()).padStart(2, '0');
  return `Hors connexion : résultat du ${jour} ${MOIS_LONGS[quand.getMonth()] ?? ''} à ${quand.getHours()} h ${minutes}`;
}

/** What a failed search shows: its icon, and whether trying again can help. */
export function presentationErreur(genre: GenreErreur | 'aucune-station' | undefined): {
  icone:
    | 'cloud-offline-outline'
    | 'alert-circle-outline'
    | 'search-outline'
    | 'map-outline'
    | 'home-outline';
  reessayer: boolean;
} {
  switch (genre) {
    // The same search finds the same stations again: another fuel or another route may not.
    case 'introuvable':
    case 'aucune-station':
      return { icone: 'search-outline', reessayer: false };
    case 'sans-itineraire':
      return { icone: 'map-outline', reessayer: false };
    case 'meme-endroit':
      return { icone: 'home-outline', reessayer: false };
    case 'serveur':
    case 'illisible':
      return { icone: 'alert-circle-outline', reessayer: true };
    default:
      return { icone: 'cloud-offline-outline', reessayer: true };
  }
}

/** How a station row is announced: what it shows, title, price and freshness. */
export function libelleLigne(s: Station, now: Date = new Date()): string {
  const fraicheur = s.prix_maj ? fraicheurPrix(s.prix_maj, now).texte : 'Prix ancien';
  return `${PREFIXE_FICHE}${titreStation(s)}, ${formatPrix(s.prix)}, ${fraicheur}`;
}

/** The other stations of the list: neither the best nor the one already offered beside it. */
export function autresStations(stations: Station[], choix: Choix): Station[] {
  return stations.filter((s) => s !== choix.meilleure && s !== choix.alternative);
}

/** What the cheaper station saves on a full tank against the one priced today, in euros. */
export function economiePleinAlternative(choix: Choix, litres: number): number {
  if (!choix.alternative) return 0;
  const milliemes = enMilliemes(choix.alternative.prix) - enMilliemes(choix.meilleure.prix);
  return arrondi((milliemes * litres) / 1000, 2);
}
