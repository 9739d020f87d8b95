// Amounts as the budget screen and the statement write and read them. Rounding works on the
// number's shortest decimal text, so 1.005 is the halfway case it looks like and rounds up.
import { lireMontant, nombreEnTexte } from '../services/formats';

/** Rounds to that many decimals, a value exactly halfway going away from zero. */
export function arrondir(n: number, decimales: number): number {
  if (!Number.isFinite(n)) return n;
  const grandeur = Math.abs(n);
  // Shifting the decimal point in the text, not multiplying, keeps 1.005 from reading 100.4999….
  const decale = Math.round(Number(`${nombreEnTexte(grandeur)}e${decimales}`));
  const arrondi = Number(`${nombreEnTexte(decale)}e-${decimales}`);
  return n < 0 ? -arrondi : arrondi;
}

/** 45 → "45,00 €"; with 0 decimals 62.5 → "63 €". No thousands separator. */
export function euros(montant: number, decimales = 2): string {
  const texte = arrondir(montant, decimales).toFixed(decimales).replace('.', ',');
  // -0.001 rounds to zero: no sign in front of nothing.
  return `${/^-0(,0*)?$/.test(texte) ? texte.slice(1) : texte} €`;
}

/** Shared with the car's sheet: one reading of a typed amount. */
export { lireMontant };

/** An amount as the sheet's field shows it: 45 → "45", 45.5 → "45,5". */
export function montantEnSaisie(montant: number): string {
  return nombreEnTexte(montant).replace('.', ',');
}
