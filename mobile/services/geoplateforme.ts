import { estFeatureAvecLibelle, estFeatureAvecPoint, estReponseGeocodage } from './controles';
import { nombreEnTexte } from './formats';
import { REGLAGES } from './reglages';
import type { Point } from './types';

const base = () => REGLAGES.geoplateformeUrl;

const requete = (valeurs: [string, string][]) => new URLSearchParams(valeurs).toString();

/** One address to coordinates, searched near a point when one is known. */
export function urlRechercheAdresse(texte: string, pres?: Point): string {
  const valeurs: [string, string][] = [
    ['limit', '1'],
    ['q', texte],
  ];
  if (pres) valeurs.push(['lat', nombreEnTexte(pres.lat)], ['lon', nombreEnTexte(pres.lon)]);
  return `${base()}/geocodage/search?${requete(valeurs)}`;
}

/** Address completions while the user types. */
export function urlSuggestionsAdresses(texte: string): string {
  const valeurs: [string, string][] = [
    ['limit', '5'],
    ['autocomplete', '1'],
    ['index', 'address'],
    ['q', texte],
  ];
  return `${base()}/geocodage/search?${requete(valeurs)}`;
}

/** The postal address at a point. */
export function urlAdresseInverse(lat: number, lon: number): string {
  const valeurs: [string, string][] = [
    ['index', 'address'],
    ['limit', '1'],
    ['lat', nombreEnTexte(lat)],
    ['lon', nombreEnTexte(lon)],
  ];
  return `${base()}/geocodage/reverse?${requete(valeurs)}`;
}

/** Leaflet tile template of the IGN plan, {z}/{y}/{x} filled in by the map. */
export function modeleTuiles(): string {
  return (
    `${base()}/wmts?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0` +
    '&LAYER=GEOGRAPHICALGRIDSYSTEMS.PLANIGNV2&STYLE=normal&TILEMATRIXSET=PM&FORMAT=image/png' +
    '&TILEMATRIX={z}&TILEROW={y}&TILECOL={x}'
  );
}

export const ZOOM_MAX_TUILES = 19;
export const ATTRIBUTION_TUILES = '© IGN';

// The parts of a search or reverse answer (GeoJSON) that the app reads are described in
// schemas.ts; the service publishes much more, which is left aside.

function features(corps: unknown): object[] {
  const liste = estReponseGeocodage(corps) ? (corps.features ?? []) : [];
  return liste.filter((f): f is object => f !== null && typeof f === 'object');
}

function libelle(feature: unknown): string | undefined {
  return estFeatureAvecLibelle(feature) ? feature.properties.label : undefined;
}

/** The best match of a search or reverse answer, or nothing when there is none. */
export function premierResultat(corps: unknown): { point?: Point; libelle?: string } | undefined {
  const premier = features(corps)[0];
  if (!premier) return undefined;
  const coordonnees = estFeatureAvecPoint(premier) ? premier.geometry.coordinates : undefined;
  const [lon, lat] = coordonnees ?? [];
  const point = lon !== undefined && lat !== undefined ? { lon, lat } : undefined;
  return { point, libelle: libelle(premier) };
}

/** Every address text of an answer, in the service's order. */
export function libellesResultats(corps: unknown): string[] {
  return features(corps)
    .map(libelle)
    .filter((l): l is string => l !== undefined);
}
