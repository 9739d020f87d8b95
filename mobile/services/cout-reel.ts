// What a full tank really costs at a station off the route: its price, plus the fuel burnt to
// reach it and come back. Plain functions of the stations, the tank and the consumption, shared by
// the result panel and the price notification.
import { estConsommation } from './bornes';
import { centimes, formatMontant } from './formats';
import { titreStation } from './prix';
import type { Carburant, Station } from './types';

/** Litres of one fill-up when the car record gives none. */
export const RESERVOIR_DEFAUT = 40;

export type Reservoir = { litres: number; personnel: boolean };

/** The tank size of the car record when it gives one, else one of 40 L. */
export function reservoirDe(voiture: { reservoir?: number | null } | null | undefined): Reservoir {
  const r = voiture?.reservoir;
  return typeof r === 'number' && Number.isFinite(r) && r > 0
    ? { litres: r, personnel: true }
    : { litres: RESERVOIR_DEFAUT, personnel: false };
}

/**
 * Road distance over distance as the crow flies. `ecart_m` is measured straight from the route,
 * and the road to a station winds: Boscoe, Henry and Zdeb (The Professional Geographer, 2012)
 * measured 1.417 on average between road and straight-line distances across the United States.
 * France's denser network around a route reaches a station more directly; 1.3 stays on the side
 * of a slightly smaller detour, so a station is never written off on an inflated figure.
 */
export const FACTEUR_ROUTE = 1.3;

/**
 * Litres per 100 km when the car record gives none: what a compact car usually burns in real
 * driving (diesel about 6, petrol about 7; the type-approval figures are lower), and E85 and LPG
 * about a fifth more than petrol, for their lower energy per litre.
 */
export const CONSOMMATION_DEFAUT: Readonly<Record<Carburant, number>> = Object.freeze({
  Gazole: 6,
  'SP95-E10': 7,
  SP95: 7,
  SP98: 7,
  E85: 8.5,
  GPLc: 8.5,
});

/** The car the estimate speaks of, by fuel. */
const VOITURE_TYPE: Readonly<Record<Carburant, string>> = Object.freeze({
  Gazole: 'une voiture diesel',
  'SP95-E10': 'une voiture essence',
  SP95: 'une voiture essence',
  SP98: 'une voiture essence',
  E85: 'une voiture au superéthanol',
  GPLc: 'une voiture au GPL',
});

/** Litres per 100 km, and whether the figure is the default's estimate rather than the car's. */
export type Consommation = { litres100: number; estimee: boolean };

/** The car record's consumption when it holds a sound one, else the fuel's default. */
export function consommationDe(
  voiture: { consommation?: number | null } | null | undefined,
  carburant: Carburant,
): Consommation {
  const propre = voiture?.consommation;
  return estConsommation(propre)
    ? { litres100: propre, estimee: false }
    : { litres100: CONSOMMATION_DEFAUT[carburant], estimee: true };
}

/** The extra kilometres to reach a station off the route and come back to it. */
export function detourKm(ecartM: number | undefined): number {
  return (2 * Math.max(0, ecartM ?? 0) * FACTEUR_ROUTE) / 1000;
}

/** The fuel the detour burns, bought at the station's own price, in euros (not rounded). */
export function coutDetour(station: Pick<Station, 'prix' | 'ecart_m'>, litres100: number): number {
  return ((detourKm(station.ecart_m) * litres100) / 100) * station.prix;
}

/** A full tank at the station plus its detour, in whole cents. */
export function coutReelCentimes(
  station: Pick<Station, 'prix' | 'ecart_m'>,
  litres: number,
  litres100: number,
): number {
  return centimes(station.prix * litres + coutDetour(station, litres100));
}

/** A station that comes out cheaper than the one compared once both detours are counted. */
export type MoinsChere = { station: Station; euros: number };

/**
 * The station of the list with the lowest real cost, when it beats `reference`: at the same cost
 * the earlier in the list stands, so the service's order decides ties.
 */
export function moinsChereAvecDetour(
  stations: readonly Station[],
  reference: Station,
  litres: number,
  litres100: number,
): MoinsChere | null {
  const coutReference = coutReelCentimes(reference, litres, litres100);
  let meilleure: { station: Station; cout: number } | null = null;
  for (const station of stations) {
    const cout = coutReelCentimes(station, litres, litres100);
    if (cout < (meilleure?.cout ?? coutReference)) meilleure = { station, cout };
  }
  return meilleure && { station: meilleure.station, euros: (coutReference - meilleure.cout) / 100 };
}

/** The saving net of the station's own detour, in euros to the cent; below 0 the detour loses. */
export function economieNette(economie: number, station: Station, litres100: number): number {
  return centimes(economie - coutDetour(station, litres100)) / 100;
}

/** How the rows of a result are ordered. */
export type OrdreTrajet = 'prix' | 'cout';

/** The order a stored text names; anything but "cout" is the price per litre, the default. */
export function ordreDe(texte: string | null): OrdreTrajet {
  return texte === 'cout' ? 'cout' : 'prix';
}

/**
 * The stations in the order chosen: by price per litre they keep the service's order (cheapest
 * first); by real cost they are sorted on it, the service's order deciding between equal costs.
 */
export function trierStations(
  stations: readonly Station[],
  ordre: OrdreTrajet,
  litres: number,
  litres100: number,
): Station[] {
  if (ordre === 'prix') return [...stations];
  return stations
    .map((station, rang) => ({ station, rang, cout: coutReelCentimes(station, litres, litres100) }))
    .sort((a, b) => a.cout - b.cout || a.rang - b.rang)
    .map(({ station }) => station);
}

/** Kilometres with one decimal and a comma: 1,6 */
export function formatKmDecimal(km: number): string {
  return (Math.round(km * 10) / 10).toFixed(1).replace('.', ',');
}

/** The detour of a row: "détour ≈ 1,2 km", or "sans détour" when it rounds to nothing. */
export function texteDetour(ecartM: number | undefined): string {
  const km = detourKm(ecartM);
  return Math.round(km * 10) === 0 ? 'sans détour' : `détour ≈ ${formatKmDecimal(km)} km`;
}

/** The saving line's end once the detour is counted: ", soit 1,79 € une fois le détour compté (≈ 1,6 km)". */
export function texteEconomieNette(nette: number, ecartM: number | undefined): string {
  return `, soit ${formatMontant(nette)} une fois le détour compté (≈ ${formatKmDecimal(detourKm(ecartM))} km)`;
}

export const TEXTE_DETOUR_PERDANT = "Le détour coûte plus que ce qu'il fait gagner";

/** "En comptant le détour, Relais du Pont revient 0,40 € moins cher" */
export function texteMoinsChere({ station, euros }: MoinsChere): string {
  return `En comptant le détour, ${titreStation(station)} revient ${formatMontant(euros)} moins cher`;
}

/** Where the litres per 100 km come from, said under the result. */
export function texteConsommation({ litres100, estimee }: Consommation, carburant: Carburant) {
  const chiffre = `${String(litres100).replace('.', ',')} L/100 km`;
  return estimee
    ? `Détour compté à ${chiffre} : estimation pour ${VOITURE_TYPE[carburant]}. Indique ta consommation dans Voiture.`
    : `Détour compté à ${chiffre}, la consommation de ta voiture.`;
}

/**
 * What the price notification adds about the detour, when it changes the picture: another station
 * cheaper once the detour is counted, else the named station's full tank with its detour.
 */
export function phraseDetourNotification(
  stations: readonly Station[],
  reservoir: Reservoir,
  litres100: number,
): string | null {
  const [premiere] = stations;
  if (!premiere) return null;
  const moinsChere = moinsChereAvecDetour(stations, premiere, reservoir.litres, litres100);
  if (moinsChere) return `${texteMoinsChere(moinsChere)}.`;
  const avecDetour = coutReelCentimes(premiere, reservoir.litres, litres100);
  if (avecDetour === centimes(premiere.prix * reservoir.litres)) return null;
  const litres = Math.round(reservoir.litres);
  return `Plein de ${litres} L : ${formatMontant(avecDetour / 100)} une fois le détour compté.`;
}
