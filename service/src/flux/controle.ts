// Checks a decoded feed before it replaces the prices being served. A feed can be valid and still
// wrong: cut short, repeated, in the wrong unit. Each check gives a verdict and a French reason.
import type { StationFlux } from './lire.js';

export interface ReglagesFlux {
  /** Most bytes of a feed, compressed and decompressed alike. */
  octetsMax: number;
  /** Plausible prices, euros per litre: the others are dropped. */
  prixMin: number;
  prixMax: number;
  /** Above this share of prices out of range, the whole feed is refused. */
  partHorsPlageMax: number;
  /** Take a drop or a rise of the station count at once, without waiting for three reads. */
  forcer: boolean;
  /** `/sante` says "perime" when the newest price is older than this. */
  perimeApresMs: number;
}

export const REGLAGES_FLUX: ReglagesFlux = {
  octetsMax: 200 * 1024 * 1024,
  prixMin: 0.3,
  prixMax: 4,
  partHorsPlageMax: 0.05,
  forcer: false,
  perimeApresMs: 48 * 3_600_000,
};

/** Reads of the feed needed to take a drop below half the last good count. */
export const LECTURES_BAISSE = 3;

const euros = (n: number) => n.toFixed(2).replace('.', ',');
export const plage = (r: ReglagesFlux) => `${euros(r.prixMin)}–${euros(r.prixMax)} €/L`;

/** Takes out the prices outside the plausible range; gives how many were read and dropped. */
export function filtrerPrix(
  stations: StationFlux[],
  r: Pick<ReglagesFlux, 'prixMin' | 'prixMax'>,
): { lus: number; horsPlage: number } {
  let lus = 0;
  let horsPlage = 0;
  for (const s of stations) {
    for (const [code, p] of Object.entries(s.prix)) {
      lus++;
      if (p.valeur < r.prixMin || p.valeur > r.prixMax) {
        horsPlage++;
        delete s.prix[code as keyof StationFlux['prix']];
      }
    }
  }
  return { lus, horsPlage };
}

/** A run of reads showing the same drop of the station count. */
export interface SerieBaisse {
  nombre: number;
  vues: number;
}

export type Jugement =
  | { verdict: 'pris'; note: string | null; serie: null }
  | { verdict: 'retenu'; raison: string; serie: SerieBaisse }
  | { verdict: 'refuse'; raison: string; serie: null };

// Counts within this share of each other are the same drop seen again.
const MEME_BAISSE = 0.1;

/**
 * Judges a feed's station count against the last good import's. A drop below half is held until
 * the same drop has been read three times in a row (a feed cut short once does not blank France);
 * more than twice is refused, but a return to the count held before a drop is not a rise.
 * `forcer` takes both at once.
 */
export function jugerNombre(
  n: number,
  dernier: number | null,
  serie: SerieBaisse | null,
  forcer: boolean,
  /** What a rise is judged against: the last good count, or the one before a drop it took. */
  reference: number | null = dernier,
): Jugement {
  if (dernier === null || dernier === 0) return { verdict: 'pris', note: null, serie: null };
  const ecart = `${n} stations contre ${dernier} au dernier import réussi`;
  const plafond = Math.max(dernier, reference ?? 0);
  if (n > 2 * plafond) {
    if (forcer) return { verdict: 'pris', note: `${ecart}, pris car forcé`, serie: null };
    return {
      verdict: 'refuse',
      raison:
        `${n} stations contre ${plafond} ${plafond === dernier ? 'au dernier import réussi' : 'avant la dernière baisse'}, ` +
        `plus du double (VORLANE_FLUX_FORCER=1 pour le prendre)`,
      serie: null,
    };
  }
  if (n >= dernier / 2) return { verdict: 'pris', note: null, serie: null };
  if (forcer) return { verdict: 'pris', note: `${ecart}, pris car forcé`, serie: null };
  const meme = serie !== null && Math.abs(n - serie.nombre) <= MEME_BAISSE * serie.nombre;
  const suite: SerieBaisse = meme
    ? { nombre: serie.nombre, vues: serie.vues + 1 }
    : { nombre: n, vues: 1 };
  if (suite.vues >= LECTURES_BAISSE) {
    return {
      verdict: 'pris',
      note: `${ecart}, baisse lue ${suite.vues} fois de suite`,
      serie: null,
    };
  }
  return {
    verdict: 'retenu',
    raison:
      `${ecart}, moins de la moitié ; lecture ${suite.vues} sur ${LECTURES_BAISSE} ` +
      `avant de la prendre (VORLANE_FLUX_FORCER=1 pour la prendre tout de suite)`,
    serie: suite,
  };
}
