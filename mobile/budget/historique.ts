// What the budget screen shows, worked out from the fill-ups, the budget and the clock.
import { JOURS_COURTS, MOIS_LONGS, dateIlYa, versDate } from '../services/dates';
import { centimes } from '../services/formats';
import { triRecent } from '../services/tri-recent';
import { arrondir } from './montants';
import { totauxParMois, type Plein, type TotalMois } from './pleins-store';

/** Rows the history shows until "Voir tout" is pressed. */
export const LIGNES_HISTORIQUE = 8;

/** Height in points of the tallest bar, of the shortest one, and of the row of month names. */
export const HAUTEUR_BARRES = 110;
export const BARRE_MIN = 6;
export const HAUTEUR_NOMS = 22;

/** One fill-up as the history lists it, with its place in the stored (entry-order) list. */
export type LigneHistorique = { plein: Plein; position: number };

export type GroupeMois = {
  /** YYYY-MM */
  cle: string;
  /** "Mars 2025" */
  titre: string;
  /** Every fill-up of the month in the whole list, shown or not. */
  total: number;
  lignes: LigneHistorique[];
};

export type Resume = {
  /** "mars" */
  moisCourant: string;
  /** "février" */
  moisPrecedent: string;
  /** The last six months, oldest first. */
  totaux: TotalMois[];
  depense: number;
  depensePrecedente: number;
  nombre: number;
  /** Month spending over the budget, at most 1; 0 without a budget. */
  fraction: number;
  depasse: boolean;
  /** The value the chart's full height stands for. */
  maximum: number;
};

const moisDe = (date: string) => date.slice(0, 7);

const majuscule = (texte: string) => texte.charAt(0).toUpperCase() + texte.slice(1);

/** "Mars 2025" for "2025-03". */
export function titreMois(cle: string): string {
  const mois = MOIS_LONGS[Number(cle.slice(5, 7)) - 1] ?? '';
  return `${majuscule(mois)} ${cle.slice(0, 4)}`;
}

/** The fill-ups newest first, the later-entered first on the same day, grouped by month. */
export function historique(pleins: readonly Plein[], toutVoir: boolean): GroupeMois[] {
  const tries = triRecent(pleins, (p) => p.date).map(({ element, position }) => ({
    plein: element,
    position,
  }));
  const gardes = toutVoir ? tries : tries.slice(0, LIGNES_HISTORIQUE);

  // In cents, so that a month's total is the exact sum of what the rows show.
  const totaux = new Map<string, number>();
  for (const p of pleins) {
    totaux.set(moisDe(p.date), (totaux.get(moisDe(p.date)) ?? 0) + centimes(p.montant));
  }

  const groupes: GroupeMois[] = [];
  for (const ligne of gardes) {
    const cle = moisDe(ligne.plein.date);
    const dernier = groupes[groupes.length - 1];
    if (dernier?.cle === cle) {
      dernier.lignes.push(ligne);
    } else {
      groupes.push({
        cle,
        titre: titreMois(cle),
        total: (totaux.get(cle) ?? 0) / 100,
        lignes: [ligne],
      });
    }
  }
  return groupes;
}

/** The summary card, the tiles and the chart, for the month of `now`. */
export function resumer(pleins: readonly Plein[], budget: number | null, now: Date): Resume {
  const totaux = totauxParMois([...pleins], 6, now);
  const courant = totaux[5];
  const depense = courant?.total ?? 0;
  const nombre = pleins.filter((p) => moisDe(p.date) === courant?.cle).length;
  return {
    moisCourant: MOIS_LONGS[now.getMonth()] ?? '',
    moisPrecedent: MOIS_LONGS[(now.getMonth() + 11) % 12] ?? '',
    totaux,
    depense,
    depensePrecedente: totaux[4]?.total ?? 0,
    nombre,
    fraction: budget === null ? 0 : Math.min(depense / budget, 1),
    // Compared in cents: 20 € and 49,99 € make exactly a budget of 69,99 €.
    depasse: budget !== null && centimes(depense) > centimes(budget),
    maximum: Math.max(...totaux.map((t) => t.total), budget ?? 0, 1),
  };
}

/** Red over the budget; the palette's warning colour from 80 %; otherwise its success colour. */
export type NiveauJauge = 'depasse' | 'proche' | 'bon';

export function niveauJauge(r: Pick<Resume, 'fraction' | 'depasse'>): NiveauJauge {
  if (r.depasse) return 'depasse';
  return r.fraction >= 0.8 ? 'proche' : 'bon';
}

/** A bar's height in points: its share of the chart maximum, never less than 6. */
export function hauteurBarre(total: number, maximum: number): number {
  return Math.max(BARRE_MIN, (total / maximum) * HAUTEUR_BARRES);
}

/** Where the budget line stands above the chart's bottom edge: the top of a bar of the budget. */
export function hauteurLigneBudget(budget: number, maximum: number): number {
  return HAUTEUR_NOMS + (budget / maximum) * HAUTEUR_BARRES;
}

/** The whole number above a bar, halves up; nothing for an empty month. */
export function nombreBarre(total: number): string {
  return total === 0 ? '' : String(arrondir(total, 0));
}

/** "lun. 3 mars" */
export function dateCourte(date: string): string {
  const d = versDate(date);
  return `${JOURS_COURTS[d.getDay()] ?? ''} ${d.getDate()} ${MOIS_LONGS[d.getMonth()] ?? ''}`;
}

/** "Lun. 3 mars", as a history row reads. */
export function dateLigne(date: string): string {
  return majuscule(dateCourte(date));
}

/** What the third date chip reads: "15/02" for a day that is neither today nor yesterday. */
export function texteAutreJour(date: string, now: Date): string | null {
  if (date === dateIlYa(0, now) || date === dateIlYa(1, now)) return null;
  return `${date.slice(8, 10)}/${date.slice(5, 7)}`;
}
