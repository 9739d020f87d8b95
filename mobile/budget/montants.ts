// Amounts as the budget screen and the statement write and read them. Rounding is the shared
// one of every amount in the app: 1.005 is the halfway case it looks like and rounds up.
import { arrondir, formatMontant, nombreEnTexte } from '../services/formats';
import { MONTANT_MAX_BUDGET, MONTANT_MAX_PLEIN } from '../services/bornes';
import { lireMontant, lireMontantSaisi, type Lecture } from '../services/saisies';

export { arrondir, lireMontant };

/** 45 → "45,00 €"; with 0 decimals 62.5 → "63 €". No thousands separator. */
export const euros = formatMontant;

/** An amount as the sheet's field shows it: 45 → "45", 45.5 → "45,5". */
export function montantEnSaisie(montant: number): string {
  return nombreEnTexte(montant).replace('.', ',');
}

/** The sheet's amount, bounded as a monthly budget or as one fill-up. */
export function lireSaisieFeuille(budget: boolean, texte: string): Lecture<number> {
  return lireMontantSaisi(texte, budget ? MONTANT_MAX_BUDGET : MONTANT_MAX_PLEIN);
}
