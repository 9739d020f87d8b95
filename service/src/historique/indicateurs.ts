// What the history tells about each price served, computed once per import (never per request):
// the prices in force 7 and 30 days ago, and the doubt flag, our own: a price unchanged for days
// while its neighbours' median has moved.
import { AGE_ANCIEN_MS, JOUR_MS, type Catalogue, type PrixStocke } from '../catalogue.js';
import type { CodeCarburant } from '../flux/lire.js';
import { distanceM, mParDegreLon, M_PAR_DEGRE } from '../geo.js';
import { enMilliemes, enMinutes, MINUTE_MS, NUMERO_CARBURANT } from './codes.js';
import type { FenetreHistorique } from './fenetre.js';

export interface ReglagesHistorique {
  /** Days the changes are kept. */
  retentionJours: number;
  /** A price unchanged for at least this many days may be doubtful… */
  douteJours: number;
  /** …when the median of its neighbours has moved by at least this much since (euros). */
  douteEcart: number;
  /** Neighbours: the stations within this distance (also the local trend's radius). */
  voisinageM: number;
  /** Fewer neighbours with a known price than this: no median, no doubt. */
  voisinsMin: number;
}

export const REGLAGES_HISTORIQUE: ReglagesHistorique = {
  retentionJours: 400,
  douteJours: 8,
  douteEcart: 0.03,
  voisinageM: 10_000,
  voisinsMin: 3,
};

/** Days of the window read at each import: a price older than 30 days is never served. */
const JOURS = Math.ceil(AGE_ANCIEN_MS / JOUR_MS) + 1;

export const arrondi3 = (x: number) => Math.round(x * 1000) / 1000;

export function mediane(valeurs: number[]): number {
  const v = valeurs.slice().sort((a, b) => a - b);
  const m = v.length >> 1;
  return v.length % 2 ? (v[m] ?? NaN) : ((v[m - 1] ?? NaN) + (v[m] ?? NaN)) / 2;
}

/** The (station, fuel) pairs of a catalogue whose price may have changed within the window. */
export function pairesAvant(c: Catalogue, depuisMs: number) {
  const stations: string[] = [];
  const carburants: number[] = [];
  for (const s of c.stations) {
    for (const [code, p] of Object.entries(s.prix)) {
      if (p.majMs <= depuisMs) continue;
      stations.push(s.id);
      carburants.push(numero(code as CodeCarburant));
    }
  }
  return { stations, carburants };
}

const numero = (c: CodeCarburant) => NUMERO_CARBURANT[c];

/** The first minute of the window the indicators read at `maintenant`. */
export const debutFenetre = (maintenant: number) => enMinutes(maintenant - JOURS * JOUR_MS);

/**
 * Sets on every price of `c` the prices in force 7 and 30 days before `maintenant` (`a7`, `a30`)
 * and, when doubtful, the neighbours' median move since its last change (`doute`). `fenetre`
 * holds the changes from `debutFenetre`; the current price counts from its own date on.
 */
export function calculerIndicateurs(
  c: Catalogue,
  fenetre: FenetreHistorique,
  maintenant: number,
  r: ReglagesHistorique = REGLAGES_HISTORIQUE,
): void {
  const n = c.stations.length;
  // grille[f][s * JOURS + k]: the price of station s for fuel f in force k days before now.
  const grilles = new Map<CodeCarburant, Float64Array>();
  const grille = (f: CodeCarburant) => {
    let g = grilles.get(f);
    if (!g) grilles.set(f, (g = new Float64Array(n * JOURS).fill(NaN)));
    return g;
  };
  for (let s = 0; s < n; s++) {
    const st = c.stations[s];
    if (!st) continue;
    for (const [code, p] of Object.entries(st.prix) as [CodeCarburant, PrixStocke][]) {
      const g = grille(code);
      const l = fenetre.lignes(st.id, numero(code)) ?? [];
      let j = l.length - 2;
      for (let k = 0; k < JOURS; k++) {
        const t = maintenant - k * JOUR_MS;
        if (t >= p.majMs) {
          g[s * JOURS + k] = p.valeur;
          continue;
        }
        // Going back in time: the last change at or before t.
        while (j >= 0 && (l[j] ?? 0) * MINUTE_MS > t) j -= 2;
        if (j >= 0) g[s * JOURS + k] = (l[j + 1] ?? NaN) / 1000;
      }
      p.a7 = g[s * JOURS + 7] ?? NaN;
      p.a30 = g[s * JOURS + 30] ?? NaN;
      p.doute = NaN;
    }
  }

  const dLat = r.voisinageM / M_PAR_DEGRE;
  for (let s = 0; s < n; s++) {
    const st = c.stations[s];
    if (!st) continue;
    for (const [code, p] of Object.entries(st.prix) as [CodeCarburant, PrixStocke][]) {
      const age = maintenant - p.majMs;
      if (age < r.douteJours * JOUR_MS || age > AGE_ANCIEN_MS) continue;
      // The neighbours' prices at the last change of this one (the day boundary just before it).
      const k = Math.min(JOURS - 1, Math.ceil(age / JOUR_MS));
      const g = grille(code);
      const maintenantV: number[] = [];
      const alorsV: number[] = [];
      const dLon = r.voisinageM / Math.max(1, mParDegreLon(Math.min(89, Math.abs(st.lat) + dLat)));
      for (const v of c.index.range(st.lon - dLon, st.lat - dLat, st.lon + dLon, st.lat + dLat)) {
        if (v === s) continue;
        const sv = c.stations[v];
        const pv = sv?.prix[code];
        if (!sv || !pv || maintenant - pv.majMs > AGE_ANCIEN_MS) continue;
        const alors = g[v * JOURS + k] ?? NaN;
        if (Number.isNaN(alors)) continue;
        if (distanceM(st.lat, st.lon, sv.lat, sv.lon) > r.voisinageM) continue;
        maintenantV.push(pv.valeur);
        alorsV.push(alors);
      }
      if (maintenantV.length < r.voisinsMin) continue;
      const ecart = arrondi3(mediane(maintenantV) - mediane(alorsV));
      if (Math.abs(ecart) >= r.douteEcart - 1e-9) p.doute = ecart;
    }
  }
  c.rafraichirFiches();
}

export interface TendanceLocale {
  rayon_m: number;
  stations: number;
  mediane: number;
  mediane_7j?: number;
  mediane_30j?: number;
}

/** The median price of a fuel within the neighbourhood of a point: now, 7 and 30 days ago. */
export function tendanceLocale(
  c: Catalogue,
  lat: number,
  lon: number,
  carburant: CodeCarburant,
  maintenant: number,
  r: ReglagesHistorique = REGLAGES_HISTORIQUE,
): TendanceLocale | undefined {
  const dLat = r.voisinageM / M_PAR_DEGRE;
  const dLon = r.voisinageM / Math.max(1, mParDegreLon(Math.min(89, Math.abs(lat) + dLat)));
  const aujourdhui: number[] = [];
  const il7: number[] = [];
  const il30: number[] = [];
  for (const i of c.index.range(lon - dLon, lat - dLat, lon + dLon, lat + dLat)) {
    const s = c.stations[i];
    const p = s?.prix[carburant];
    if (!s || !p || maintenant - p.majMs > AGE_ANCIEN_MS) continue;
    if (distanceM(lat, lon, s.lat, s.lon) > r.voisinageM) continue;
    aujourdhui.push(p.valeur);
    if (p.a7 !== undefined && !Number.isNaN(p.a7)) il7.push(p.a7);
    if (p.a30 !== undefined && !Number.isNaN(p.a30)) il30.push(p.a30);
  }
  if (aujourdhui.length < r.voisinsMin) return undefined;
  const t: TendanceLocale = {
    rayon_m: r.voisinageM,
    stations: aujourdhui.length,
    mediane: arrondi3(mediane(aujourdhui)),
  };
  if (il7.length >= r.voisinsMin) t.mediane_7j = arrondi3(mediane(il7));
  if (il30.length >= r.voisinsMin) t.mediane_30j = arrondi3(mediane(il30));
  return t;
}

/** The indicators of a catalogue in a compact form, for the other processes serving it. */
export interface IndicateursEcrits {
  /** The import they belong to (its `mis_a_jour`). */
  miseAJourMs: number;
  /** [station, fuel number, a7, a30, doute], thousandths, null when unknown. */
  lignes: [string, number, number | null, number | null, number | null][];
}

const ou = (x: number | undefined) => (x === undefined || Number.isNaN(x) ? null : enMilliemes(x));

export function ecrireIndicateurs(c: Catalogue): IndicateursEcrits {
  const lignes: IndicateursEcrits['lignes'] = [];
  for (const s of c.stations) {
    for (const [code, p] of Object.entries(s.prix) as [CodeCarburant, PrixStocke][]) {
      const a7 = ou(p.a7);
      const a30 = ou(p.a30);
      const doute = ou(p.doute);
      if (a7 !== null || a30 !== null || doute !== null)
        lignes.push([s.id, numero(code), a7, a30, doute]);
    }
  }
  return { miseAJourMs: c.miseAJourMs, lignes };
}

/** Sets indicators written by the importing process; false when they belong to another import. */
export function appliquerIndicateurs(c: Catalogue, e: IndicateursEcrits): boolean {
  if (e.miseAJourMs !== c.miseAJourMs) return false;
  for (const s of c.stations)
    for (const p of Object.values(s.prix)) {
      p.a7 = NaN;
      p.a30 = NaN;
      p.doute = NaN;
    }
  const parNumero = new Map(
    Object.entries(NUMERO_CARBURANT).map(([k, v]) => [v, k as CodeCarburant]),
  );
  for (const [id, num, a7, a30, doute] of e.lignes) {
    const code = parNumero.get(num);
    const p = code ? c.station(id)?.prix[code] : undefined;
    if (!p) continue;
    if (a7 !== null) p.a7 = a7 / 1000;
    if (a30 !== null) p.a30 = a30 / 1000;
    if (doute !== null) p.doute = doute / 1000;
  }
  c.rafraichirFiches();
  return true;
}
