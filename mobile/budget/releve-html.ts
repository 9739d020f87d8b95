// The PDF statement of every fill-up, as the HTML page the print service renders.
//
// The page is built only from numbers and from names of this module: no stored text is copied
// into it, so a hand-edited backup cannot change what the page does.
import { LOGO_CARRE_SVG } from '../assets/images/dessins';
import { JOURS_LONGS, MOIS_LONGS, dateEnTexte, versDate } from '../services/dates';
import { centimes, sommeEuros } from '../services/formats';
import { triRecent } from '../services/tri-recent';
import { euros } from './montants';
import type { Plein } from './pleins-store';

/** The statement never lists more months than that, however old the first fill-up. */
export const MOIS_MAX = 600;

/** A4 portrait with the document's own margins (16 mm and 14 mm), in points. */
export const PAGE_RELEVE = {
  largeur: 595,
  hauteur: 842,
  marges: { haut: 45, bas: 45, gauche: 40, droite: 40 },
} as const;

/**
 * Appears both as the document title and as the main heading.
 */
export const TITRE_RELEVE = 'Mes dépenses carburant';

/**
 * The page's own palette, inserted as text into STYLE, so each value must be a valid CSS colour.
 */
const MARINE = '#0E1630';
const GRIS = '#5A6478';
const ORANGE = '#FF9F43';
const BLEU = '#2450E6';
const GRIS_TUILE = '#AEB8D6';
const FOND_TUILE = '#F4F6FB';
const LIGNE = '#E3E7F0';
const PISTE = '#EEF1F7';
const VERT = '#1F8A4C';
const ROUGE = '#B42318';

/**
 * `mois` counts from 0 as Date does, while `cle` is written from 01 to 12: March 2025 has mois 2
 * and cle "2025-03".
 */
type Mois = { cle: string; annee: number; mois: number; pleins: Plein[]; total: number };

const majuscule = (texte: string) => texte.charAt(0).toUpperCase() + texte.slice(1);
const deuxChiffres = (n: number) => String(n).padStart(2, '0');
/**
 * The padding makes keys sort as text in date order ("2024-12" before "2025-01") and match the
 * first seven characters of a fill-up's day. listeDesMois relies on both.
 */
const cleMois = (annee: number, mois: number) =>
  `${String(annee).padStart(4, '0')}-${deuxChiffres(mois + 1)}`;

const nomMois = (mois: number) => MOIS_LONGS[mois] ?? '';
const titreMois = (m: Mois) => `${majuscule(nomMois(m.mois))} ${m.annee}`;
const jourOrdinal = (jour: number) => (jour === 1 ? '1er' : String(jour));

/** "1er janvier 2025" */
function dateAvecAnnee(date: string): string {
  const d = versDate(date);
  return `${jourOrdinal(d.getDate())} ${nomMois(d.getMonth())} ${d.getFullYear()}`;
}

/** "Samedi 1er mars" */
function dateDetail(date: string): string {
  // getDay gives 0 for Sunday, so JOURS_LONGS has to start with Sunday.
  const d = versDate(date);
  return `${majuscule(JOURS_LONGS[d.getDay()] ?? '')} ${jourOrdinal(d.getDate())} ${nomMois(d.getMonth())}`;
}

/** From the current month back to the earliest fill-up's, newest first, with their fill-ups. */
function listeDesMois(tries: Plein[], plusAncienne: string, now: Date): Mois[] {
  // Grouped in one pass. Pushing in the order of `tries` keeps the newest fill-up first within a
  // month, and sectionMois prints that order as it is.
  const parMois = new Map<string, Plein[]>();
  for (const p of tries) {
    const cle = p.date.slice(0, 7);
    const liste = parMois.get(cle);
    if (liste) liste.push(p);
    else parMois.set(cle, [p]);
  }
  const limite = plusAncienne.slice(0, 7);
  const mois: Mois[] = [];
  for (let k = 0; k < MOIS_MAX; k++) {
    // Noon of the first day; Date borrows across years below January.
    const d = new Date(now.getFullYear(), now.getMonth() - k, 1, 12);
    const cle = cleMois(d.getFullYear(), d.getMonth());
    // A month without fill-ups stays in the list with a total of 0: it gets a table row and counts
    // in the monthly average.
    const pleins = parMois.get(cle) ?? [];
    const total = sommeEuros(pleins.map((p) => p.montant));
    mois.push({ cle, annee: d.getFullYear(), mois: d.getMonth(), pleins, total });
    // Checked after the push, so the earliest month is included and the list holds at least the
    // current month. With `<=`, a list whose earliest fill-up lies after the current month stops
    // at once; an equality test would run on to MOIS_MAX.
    if (cle <= limite) break;
  }
  return mois;
}

/**
 * Both texts go into the markup unescaped; the calls below pass fixed labels and formatted
 * numbers.
 */
const tuile = (libelle: string, valeur: string, sombre = false) =>
  `<div class="tuile${sombre ? ' sombre' : ''}"><div class="etiquette">${libelle}</div><div class="valeur">${valeur}</div></div>`;

/**
 * `echelle` must be above 0 and at least as large as the month's total, or the bar would leave the
 * range of 0 to 100%.
 */
function ligneMois(m: Mois, echelle: number, budget: number | null): string {
  // 50 on a scale of 70.5 gives "70.9". toFixed writes a decimal point, which CSS needs; the comma
  // of `euros` would make the width invalid.
  const part = ((m.total / echelle) * 100).toFixed(1);
  let cellBudget = '';
  if (budget !== null) {
    // In whole cents: a month that spends exactly the budget has 0,00 € left, never a tiny excess.
    const reste = centimes(budget) - centimes(m.total);
    // A budget of 100 and a total of 100.01 give 10000 − 10001 = −1, shown as "Dépassé de 0,01 €"
    // with the sign turned. Zero belongs to "Reste".
    cellBudget =
      reste >= 0
        ? `<td class="droite reste">Reste ${euros(reste / 100)}</td>`
        : `<td class="droite depasse">Dépassé de ${euros(-reste / 100)}</td>`;
  }
  return (
    `<tr><td class="gras">${titreMois(m)}</td><td class="centre">${m.pleins.length}</td>` +
    `<td class="cellule-barre"><div class="piste"><div class="rempli" style="width:${part}%"></div></div></td>` +
    `<td class="droite gras">${euros(m.total)}</td>${cellBudget}</tr>`
  );
}

/**
 * Expects a month with at least one fill-up: an empty one would print its heading above an empty
 * table, so the caller filters those out.
 */
function sectionMois(m: Mois): string {
  const n = m.pleins.length;
  const lignes = m.pleins
    .map(
      (p) =>
        `<tr><td>${dateDetail(p.date)}</td><td class="droite gras">${euros(p.montant)}</td></tr>`,
    )
    .join('');
  return (
    `<section class="section"><div class="bandeau"><span>${titreMois(m)}</span>` +
    `<span>${n}${n === 1 ? ' plein' : ' pleins'} · ${euros(m.total)}</span></div>` +
    `<table class="detail"><tbody>${lignes}</tbody></table></section>`
  );
}

const STYLE = `
@page { size: A4 portrait; margin: 16mm 14mm; }
* { box-sizing: border-box; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
  font-size: 11pt; color: ${MARINE}; }
.entete { display: flex; align-items: center; gap: 14px; padding-bottom: 12px;
  border-bottom: 3px solid ${ORANGE}; }
.logo { width: 56px; height: 56px; flex: none; }
.logo svg { display: block; width: 56px; height: 56px; }
h1 { margin: 0; font-size: 22pt; }
.periode { margin-top: 4px; font-size: 10pt; color: ${GRIS}; }
.tuiles { display: flex; gap: 10px; margin: 18px 0 6px; }
.tuile { flex: 1; background: ${FOND_TUILE}; border-radius: 12px; padding: 10px 12px; }
.tuile .etiquette { font-size: 8pt; font-weight: 700; text-transform: uppercase; color: ${GRIS};
  letter-spacing: 0.3px; }
.tuile .valeur { margin-top: 4px; font-size: 15pt; font-weight: 700; white-space: nowrap; }
.tuile.sombre { background: ${MARINE}; }
.tuile.sombre .etiquette { color: ${GRIS_TUILE}; }
.tuile.sombre .valeur { color: #FFFFFF; }
h2 { margin: 22px 0 8px; font-size: 12pt; text-transform: uppercase; color: ${BLEU};
  letter-spacing: 0.5px; }
.note { margin: -2px 0 8px; font-size: 10pt; color: ${GRIS}; }
table { width: 100%; border-collapse: collapse; }
th { font-size: 8pt; text-transform: uppercase; color: ${GRIS}; font-weight: 700; text-align: left;
  padding: 6px 8px; border-bottom: 1.5px solid ${MARINE}; }
td { padding: 7px 8px; border-bottom: 1px solid ${LIGNE}; }
tr, .section { break-inside: avoid; page-break-inside: avoid; }
.centre { text-align: center; }
.droite { text-align: right; white-space: nowrap; }
.gras { font-weight: 700; }
.cellule-barre { width: 34%; }
.piste { height: 8px; border-radius: 4px; background: ${PISTE}; overflow: hidden; }
.rempli { height: 8px; border-radius: 4px; background: ${BLEU}; }
.reste { color: ${VERT}; font-weight: 600; }
.depasse { color: ${ROUGE}; font-weight: 700; }
.section { margin-bottom: 12px; }
.bandeau { display: flex; justify-content: space-between; background: ${MARINE}; color: #FFFFFF;
  font-weight: 700; font-size: 10pt; padding: 7px 10px; border-radius: 8px 8px 0 0; }
.detail td { font-size: 10.5pt; }
.pied { margin-top: 24px; padding-top: 10px; border-top: 1px solid ${LIGNE}; text-align: center;
  font-size: 9pt; color: ${GRIS}; }
`;

/** The statement's HTML, for a list of at least one fill-up, in entry order. */
export function fabriquerHtml(
  pleins: readonly Plein[],
  budget: number | null,
  now: Date = new Date(),
): string {
  // Latest day first and, within a day, the later entry first; the two period dates and the month
  // grouping below depend on this order.
  const tries = triRecent(pleins, (p) => p.date).map((p) => p.element);
  // For an empty list both ends of the period fall back to today.
  const plusRecente = tries[0]?.date ?? dateEnTexte(now);
  const plusAncienne = tries[tries.length - 1]?.date ?? plusRecente;
  const mois = listeDesMois(tries, plusAncienne, now);

  // Summed over the whole list, not over `mois`: a fill-up dated after the current month, or older
  // than MOIS_MAX allows, has no row but still counts in the total and both averages.
  const total = sommeEuros(pleins.map((p) => p.montant));
  // Including the budget lets a bar show spending against it: 50 with a budget of 200 fills 25%.
  // The final 1 keeps the divisor above zero when every total is 0.
  const echelle = Math.max(...mois.map((m) => m.total), budget ?? 0, 1);
  // The creation date uses the bare day number, "1 avril", where the period dates say "1er".
  const cree = `${now.getDate()} ${nomMois(now.getMonth())} ${now.getFullYear()}`;
  const n = pleins.length;

  // Must depend on the same null test as the cell in ligneMois, or header and rows would differ in
  // their number of columns.
  const enTeteBudget = budget === null ? '' : '<th class="droite">Budget</th>';
  // The average per fill-up needs its guard for an empty list; the monthly one does not, since
  // listeDesMois returns at least one month. The table shows every month of `mois`, the sections
  // below only those with fill-ups.
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<title>${TITRE_RELEVE}</title>
<style>${STYLE}</style>
</head>
<body>
<header class="entete">
<div class="logo">${LOGO_CARRE_SVG}</div>
<div><h1>${TITRE_RELEVE}</h1>
<div class="periode">Du ${dateAvecAnnee(plusAncienne)} au ${dateAvecAnnee(plusRecente)} · relevé créé le ${cree}</div></div>
</header>
<div class="tuiles">
${tuile('Total dépensé', euros(total), true)}
${tuile('Nombre de pleins', String(n))}
${tuile('Moyenne par plein', euros(n === 0 ? 0 : total / n))}
${tuile('Moyenne par mois', euros(total / mois.length))}
</div>
<h2>Mois par mois</h2>
${budget === null ? '' : `<p class="note">Budget mensuel fixé : ${euros(budget)}</p>`}
<table class="mois">
<thead><tr><th>Mois</th><th class="centre">Pleins</th><th></th><th class="droite">Total</th>${enTeteBudget}</tr></thead>
<tbody>
${mois.map((m) => ligneMois(m, echelle, budget)).join('\n')}
</tbody>
</table>
<h2>Détail des pleins</h2>
${mois
  .filter((m) => m.pleins.length > 0)
  .map(sectionMois)
  .join('\n')}
<footer class="pied">Relevé créé avec l'appli Vorlane. Ces données sont gardées seulement dans ton téléphone.</footer>
</body>
</html>
`;
}
