// The price chart's geometry, from the service's daily series: a step line (a price holds until the
// day it changes), its lowest and highest points, and the dates under it.

import type { ReponseHistorique } from 'vorlane-contrat';

import { MOIS_COURTS } from '../services/dates';
import { formatPrix } from '../services/formats';
import { resumeVariation } from '../services/textes-historique';

type Jour = ReponseHistorique['serie'][number];

/** A marked point of the chart, in the drawing's units. */
export type PointMarque = { x: number; y: number; prix: number; jour: string };

export type Trace = {
  /** The SVG path of the step line. */
  chemin: string;
  min: PointMarque;
  max: PointMarque;
};

/** Room kept around the line, so the marks' discs are not cut at the edges. */
export const MARGE_TRACE = 6;

/**
 * The step line of a series over `largeur` × `hauteur`, oldest day on the left, the dearest price at
 * the top. A flat series sits in the middle. Null for an empty series.
 */
export function tracerHistorique(
  serie: readonly Jour[],
  largeur: number,
  hauteur: number,
): Trace | null {
  const premier = serie[0];
  if (!premier) return null;
  let iMin = 0;
  let iMax = 0;
  serie.forEach((j, i) => {
    // The first day of the lowest and of the highest price.
    if (j.prix < serie[iMin]!.prix) iMin = i;
    if (j.prix > serie[iMax]!.prix) iMax = i;
  });
  const bas = serie[iMin]!.prix;
  const haut = serie[iMax]!.prix;
  const utileX = largeur - 2 * MARGE_TRACE;
  const utileY = hauteur - 2 * MARGE_TRACE;
  // Each day is a step as wide as the others; the last one reaches the right edge.
  const pas = utileX / serie.length;
  const x = (i: number) => MARGE_TRACE + i * pas;
  const y = (prix: number) =>
    haut === bas ? hauteur / 2 : MARGE_TRACE + ((haut - prix) / (haut - bas)) * utileY;
  const arrondi = (n: number) => Math.round(n * 10) / 10;
  const morceaux = [`M${arrondi(x(0))} ${arrondi(y(premier.prix))}`];
  serie.forEach((j, i) => {
    if (i > 0 && j.prix !== serie[i - 1]!.prix) {
      morceaux.push(`H${arrondi(x(i))}`, `V${arrondi(y(j.prix))}`);
    }
  });
  morceaux.push(`H${arrondi(x(serie.length))}`);
  // A mark sits in the middle of its day's step.
  const marque = (i: number): PointMarque => ({
    x: arrondi(x(i) + pas / 2),
    y: arrondi(y(serie[i]!.prix)),
    prix: serie[i]!.prix,
    jour: serie[i]!.jour,
  });
  return { chemin: morceaux.join(' '), min: marque(iMin), max: marque(iMax) };
}

/** "2027-01-03" → "3 janv."; the text itself when it is not a day. */
export function jourCourt(jour: string): string {
  const m = /^\d{4}-(\d{2})-(\d{2})$/.exec(jour);
  const mois = m ? MOIS_COURTS[Number(m[1]) - 1] : undefined;
  return m && mois ? `${Number(m[2])} ${mois}` : jour;
}

/**
 * What a screen reader says of the chart: the week's move, then the span of the days drawn (fewer
 * than asked when the history starts later).
 */
export function resumeHistorique(h: ReponseHistorique): string {
  const semaine = `${resumeVariation(h.variation_7j)}.`;
  if (h.min === undefined || h.max === undefined) return semaine;
  const n = h.serie.length;
  if (n === 1) return `${semaine} Un seul jour connu : ${formatPrix(h.min)}.`;
  return h.min === h.max
    ? `${semaine} Sur ${n} jours, toujours ${formatPrix(h.min)}.`
    : `${semaine} Sur ${n} jours, entre ${formatPrix(h.min)} et ${formatPrix(h.max)}.`;
}
