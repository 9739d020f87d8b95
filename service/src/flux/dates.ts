// Paris local time without a time-zone library: the EU rule (since 1996) puts summer time
// from the last Sunday of March, 01:00 UTC, to the last Sunday of October, 01:00 UTC.

const HEURE = 3_600_000;

function dernierDimancheUtc(annee: number, mois: number): number {
  const fin = new Date(Date.UTC(annee, mois + 1, 0, 1, 0, 0));
  return fin.getTime() - fin.getUTCDay() * 24 * HEURE;
}

/** Offset of Paris local time from UTC, in hours, at an instant. */
export function decalageParis(ms: number): 1 | 2 {
  const annee = new Date(ms).getUTCFullYear();
  return ms >= dernierDimancheUtc(annee, 2) && ms < dernierDimancheUtc(annee, 9) ? 2 : 1;
}

const MOTIF_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;
const MOTIF_DECALAGE = /(Z|[+-]\d{2}:?\d{2})$/;

/**
 * Reads a feed date. A text with its own offset (or Z) is taken as it is; a bare one is Paris local
 * time. An hour that happens twice (October) is taken the first time, in summer time; an hour that
 * never happens (March) is read with the winter offset, so it lands one hour later in summer time.
 */
export function lireDateParis(texte: string | undefined | null): number | null {
  if (!texte) return null;
  const t = texte.trim();
  const m = MOTIF_LOCAL.exec(t);
  if (!m) return null;
  if (MOTIF_DECALAGE.test(t) && t.length > 10) {
    const ms = Date.parse(t.replace(' ', 'T'));
    return Number.isNaN(ms) ? null : ms;
  }
  const [an, mo, jo, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '12', m[5] ?? '00', m[6] ?? '00'].map(
    Number,
  );
  if (mo < 1 || mo > 12 || jo < 1 || jo > 31 || h > 23 || mi > 59 || s > 59) return null;
  const commeUtc = Date.UTC(an, mo - 1, jo, h, mi, s);
  if (Number.isNaN(commeUtc)) return null;
  const ete = commeUtc - 2 * HEURE;
  if (decalageParis(ete) === 2) return ete;
  return commeUtc - HEURE;
}

const deux = (n: number) => String(n).padStart(2, '0');

/** ISO 8601 text of an instant in Paris local time, with its offset: 2026-06-05T12:09:37+02:00. */
export function isoParis(ms: number): string {
  const d = decalageParis(ms);
  const l = new Date(ms + d * HEURE);
  return (
    `${l.getUTCFullYear()}-${deux(l.getUTCMonth() + 1)}-${deux(l.getUTCDate())}` +
    `T${deux(l.getUTCHours())}:${deux(l.getUTCMinutes())}:${deux(l.getUTCSeconds())}+0${d}:00`
  );
}
