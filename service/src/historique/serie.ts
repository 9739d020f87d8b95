import type { JourHistorique } from 'vorlane-contrat';
import { JOUR_MS, type PrixStocke } from '../catalogue.js';
import { isoParis, lireDateParis } from '../flux/dates.js';
import type { PointHistorique } from '../magasin/type.js';
import { arrondi3 } from './indicateurs.js';
import { enMilliemes, enMinutes, MINUTE_MS } from './codes.js';

export interface SerieJournaliere {
  serie: JourHistorique[];
  min?: number;
  max?: number;
  variation_7j?: number;
  variation_30j?: number;
}

const dateUtc = (ms: number) => new Date(ms).toISOString().slice(0, 10);

// The last 400 Paris days and the instant each ends, worked out once a day for every request.
let jours400: { aujourdhui: string; jours: { jour: string; fin: number }[] } | null = null;
const JOURS_GARDES = 400;

/** The `n` Paris days ending today, oldest first, each with the last millisecond of it. */
function finsDeJours(maintenant: number, n: number): { jour: string; fin: number }[] {
  const aujourdhui = isoParis(maintenant).slice(0, 10);
  if (n > JOURS_GARDES || jours400?.aujourdhui !== aujourdhui) {
    const debut = Date.parse(`${aujourdhui}T00:00:00Z`);
    const jours: { jour: string; fin: number }[] = [];
    for (let k = Math.max(n, JOURS_GARDES) - 1; k >= 0; k--) {
      const jour = debut - k * JOUR_MS;
      jours.push({
        jour: dateUtc(jour),
        fin: (lireDateParis(`${dateUtc(jour + JOUR_MS)} 00:00:00`) ?? 0) - 1,
      });
    }
    if (n > JOURS_GARDES) return jours;
    jours400 = { aujourdhui, jours };
  }
  return jours400.jours.slice(JOURS_GARDES - n);
}

/**
 * The price in force at the end of each of the `jours` Paris days ending today (now, for today),
 * from the stored changes in time order and the price served (which counts from its own date on,
 * should its change not be stored yet). Days before the first known price are left out.
 */
export function serieJournaliere(
  points: PointHistorique[],
  actuel: PrixStocke | undefined,
  maintenant: number,
  jours: number,
): SerieJournaliere {
  const p = points.slice();
  if (actuel) {
    const m = enMinutes(actuel.majMs);
    const dernier = p[p.length - 1];
    if (!dernier || dernier.minute < m) p.push({ minute: m, prix: enMilliemes(actuel.valeur) });
  }
  /** The price in force at `t`, thousandths, or NaN; `de` is where to start looking. */
  let curseur = -1;
  const enVigueur = (t: number) => {
    while (curseur + 1 < p.length && (p[curseur + 1]?.minute ?? 0) * MINUTE_MS <= t) curseur++;
    return curseur >= 0 ? (p[curseur]?.prix ?? NaN) : NaN;
  };
  const jours_ = finsDeJours(maintenant, jours);
  const serie: JourHistorique[] = [];
  let min = Infinity;
  let max = -Infinity;
  for (const [k, { jour, fin }] of jours_.entries()) {
    const v = enVigueur(k === jours_.length - 1 ? maintenant : fin);
    if (Number.isNaN(v)) continue;
    serie.push({ jour, prix: v / 1000 });
    min = Math.min(min, v);
    max = Math.max(max, v);
  }
  const r: SerieJournaliere = { serie };
  if (serie.length > 0) {
    r.min = min / 1000;
    r.max = max / 1000;
  }
  const a = (t: number) => {
    curseur = -1;
    return enVigueur(t);
  };
  const maintenantV = a(maintenant);
  for (const [jours, cle] of [
    [7, 'variation_7j'],
    [30, 'variation_30j'],
  ] as const) {
    const avant = a(maintenant - jours * JOUR_MS);
    if (!Number.isNaN(avant) && !Number.isNaN(maintenantV))
      r[cle] = arrondi3((maintenantV - avant) / 1000);
  }
  return r;
}
