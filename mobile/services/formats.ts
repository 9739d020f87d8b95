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

/** An amount: 45,00 € */
export function formatMontant(montant: number): string {
  return `${avecVirgule(montant, 2)} €`;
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

/**
 * An amount in euros as typed ("89,90", "45.5", "1 234,5"), to the cent, halves up; null when
 * empty, unreadable, not above zero, or less than half a cent.
 */
export function lireMontant(texte: string): number | null {
  const t = texte.trim();
  if (t === '') return null;
  const n = Number(t.replace(',', '.').replace(/[^\d.]/g, ''));
  if (!Number.isFinite(n) || n <= 0) return null;
  // Shifting the point in the text keeps 1,005 the halfway case it looks like (1.005 × 100 is
  // 100.4999…).
  const centimes = Math.round(Number(`${nombreEnTexte(n)}e2`)) / 100;
  return centimes > 0 ? centimes : null;
}
