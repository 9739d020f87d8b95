// Paris local time through the engine's time-zone data (Intl), which knows every past and future
// change of the Europe/Paris rule.

const HEURE = 3_600_000;

const PARIS = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Europe/Paris',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** The Paris wall-clock reading of an instant, written as if it were UTC. */
function heureMurale(ms: number): number {
  const champs: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const { type, value } of PARIS.formatToParts(ms)) champs[type] = Number(value);
  const { year = NaN, month = NaN, day = NaN, hour = NaN, minute = NaN, second = NaN } = champs;
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

// Asking Intl costs microseconds, and answers and imports ask for thousands of dates. Paris has
// changed its offset only on a whole UTC hour since 1911, so one answer per hour serves.
const decalageParHeure = new Map<number, number>();

/** Offset of Paris local time from UTC, in hours, at an instant (1 in winter, 2 in summer). */
export function decalageParis(ms: number): number {
  const heure = Math.floor(ms / HEURE);
  let decalage = decalageParHeure.get(heure);
  if (decalage === undefined) {
    const debut = heure * HEURE;
    decalage = Math.round((heureMurale(debut) - debut) / 60_000) / 60;
    if (decalageParHeure.size >= 100_000) decalageParHeure.clear();
    decalageParHeure.set(heure, decalage);
  }
  return decalage;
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
  const an = Number(m[1]);
  const mo = Number(m[2]);
  const jo = Number(m[3]);
  // The engine would carry 30 February over into March.
  if (mo < 1 || mo > 12 || jo < 1 || jo > new Date(Date.UTC(an, mo, 0)).getUTCDate()) return null;
  if (MOTIF_DECALAGE.test(t) && t.length > 10) {
    const ms = Date.parse(t.replace(' ', 'T'));
    return Number.isNaN(ms) ? null : ms;
  }
  const h = Number(m[4] ?? 12);
  const mi = Number(m[5] ?? 0);
  const s = Number(m[6] ?? 0);
  if (h > 23 || mi > 59 || s > 59) return null;
  const commeUtc = Date.UTC(an, mo - 1, jo, h, mi, s);
  if (Number.isNaN(commeUtc)) return null;
  // Paris has two offsets: summer time (+2) when that reading exists, else winter time (+1).
  const ete = commeUtc - 2 * HEURE;
  if (decalageParis(ete) === 2) return ete;
  return commeUtc - HEURE;
}

const deux = (n: number) => String(n).padStart(2, '0');

/** ISO 8601 text of an instant in Paris local time, with its offset: 2026-06-05T12:09:37+02:00. */
export function isoParis(ms: number): string {
  const d = decalageParis(ms);
  const l = new Date(ms + d * HEURE);
  const minutes = Math.round(Math.abs(d) * 60);
  const decalage = `${d < 0 ? '-' : '+'}${deux(Math.floor(minutes / 60))}:${deux(minutes % 60)}`;
  return (
    `${l.getUTCFullYear()}-${deux(l.getUTCMonth() + 1)}-${deux(l.getUTCDate())}` +
    `T${deux(l.getUTCHours())}:${deux(l.getUTCMinutes())}:${deux(l.getUTCSeconds())}${decalage}`
  );
}
