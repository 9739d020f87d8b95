import { nombreEnTexte } from './formats';
import { REGLAGES } from './reglages';
import type { Point } from './types';

const base = () => REGLAGES.geoplateformeUrl;

/** One address to coordinates, searched near a point when one is known. */
export function urlRechercheAdresse(texte: string, pres?: Point): string {
  let url = `${base()}/geocodage/search?limit=1&q=${encodeURIComponent(texte)}`;
  if (pres) url += `&lat=${nombreEnTexte(pres.lat)}&lon=${nombreEnTexte(pres.lon)}`;
  return url;
}

/** Address completions while the user types. */
export function urlSuggestionsAdresses(texte: string): string {
  return `${base()}/geocodage/search?limit=5&autocomplete=1&index=address&q=${encodeURIComponent(texte)}`;
}

/** The postal address at a point. */
export function urlAdresseInverse(lat: number, lon: number): string {
  return `${base()}/geocodage/reverse?index=address&limit=1&lat=${nombreEnTexte(lat)}&lon=${nombreEnTexte(lon)}`;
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

type Feature = {
  geometry?: { coordinates?: unknown };
  properties?: { label?: unknown };
};

function features(corps: unknown): Feature[] {
  const liste = (corps as { features?: unknown } | null)?.features;
  return Array.isArray(liste)
    ? liste.filter((f): f is Feature => f !== null && typeof f === 'object')
    : [];
}

function libelle(feature: Feature): string | undefined {
  const label = feature.properties?.label;
  return typeof label === 'string' && label !== '' ? label : undefined;
}

/** The best match of a search or reverse answer, or nothing when there is none. */
export function premierResultat(corps: unknown): { point?: Point; libelle?: string } | undefined {
  const premier = features(corps)[0];
  if (!premier) return undefined;
  const coords = premier.geometry?.coordinates;
  const point =
    Array.isArray(coords) && typeof coords[0] === 'number' && typeof coords[1] === 'number'
      ? { lon: coords[0], lat: coords[1] }
      : undefined;
  return { point, libelle: libelle(premier) };
}

/** Every address text of an answer, in the service's order. */
export function libellesResultats(corps: unknown): string[] {
  return features(corps)
    .map(libelle)
    .filter((l): l is string => l !== undefined);
}
