// Small French number formats. Written by hand rather than with Intl, whose spaces (narrow
// no-break) and rounding differ between engines and from the texts the screens promise.

/** Shortest plain decimal text that reads back as the same number; never exponent notation. */
export function nombreEnTexte(n: number): string {
  const court = String(n);
  const e = court.indexOf('e');
  if (e < 0) return court;
  // String() switches to exponent notation below 1e-6 and from 1e21: write the same digits out.
  const signe = court.startsWith('-') ? '-' : '';
  const mantisse = court.slice(signe.length, e);
  const exposant = Number(court.slice(e + 1));
  const point = mantisse.indexOf('.');
  const chiffres = mantisse.replace('.', '');
  const avantVirgule = (point < 0 ? mantisse.length : point) + exposant;
  if (avantVirgule <= 0) return `${signe}0.${'0'.repeat(-avantVirgule)}${chiffres}`;
  if (avantVirgule >= chiffres.length) {
    return signe + chiffres + '0'.repeat(avantVirgule - chiffres.length);
  }
  return `${signe}${chiffres.slice(0, avantVirgule)}.${chiffres.slice(avantVirgule)}`;
}

function avecVirgule(n: number, decimales: number): string {
  return n.toFixed(decimales).replace('.', ',');
}

/** A price per litre: 1,879 € */
export function formatPrix(prix: number): string {
  return `${avecVirgule(prix, 3)} €`;
}

/** Rounds to that many decimals, a value exactly halfway going away from zero. */
export function arrondir(n: number, decimales: number): number {
  if (!Number.isFinite(n)) return n;
  // Shifting the decimal point in the text, not multiplying, keeps 1.005 from reading 100.4999….
  const decale = Math.round(Number(`${nombreEnTexte(Math.abs(n))}e${decimales}`));
  const arrondi = Number(`${nombreEnTexte(decale)}e-${decimales}`);
  return n < 0 ? -arrondi : arrondi;
}

/** An amount in whole cents, halves away from zero: money is compared and summed in these. */
export function centimes(euros: number): number {
  if (!Number.isFinite(euros)) return euros;
  const c = Math.round(Number(`${nombreEnTexte(Math.abs(euros))}e2`));
  return euros < 0 ? -c : c;
}

/** The sum of amounts, added in cents so that 20 + 49.99 is exactly 69.99. */
export function sommeEuros(montants: Iterable<number>): number {
  let total = 0;
  for (const m of montants) total += centimes(m);
  return total / 100;
}

/** 45 → "45,00 €"; with 0 decimals 62.5 → "63 €". Halves up, as every amount of the app. */
export function formatMontant(montant: number, decimales = 2): string {
  const texte = avecVirgule(arrondir(montant, decimales), decimales);
  // -0.001 rounds to zero: no sign in front of nothing.
  return `${/^-0(,0*)?$/.test(texte) ? texte.slice(1) : texte} €`;
}

/** Kilometres, whole, with a space between thousands: 62 000 */
export function formatKm(km: number): string {
  const entier = Math.round(km);
  const chiffres = String(Math.abs(entier));
  const groupes: string[] = [];
  for (let fin = chiffres.length; fin > 0; fin -= 3) {
    groupes.unshift(chiffres.slice(Math.max(0, fin - 3), fin));
  }
  return (entier < 0 ? '-' : '') + groupes.join(' ');
}
