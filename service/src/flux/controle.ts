// Checks a decoded feed before it replaces the prices being served. A feed can be valid and still
// wrong: cut short, repeated, in the wrong unit, stale, dated in the future. Each check gives a
// verdict and a French reason.
import type { StationFlux } from './lire.js';

export interface ReglagesFlux {
  /** Most bytes of a feed, compressed and decompressed alike. */
  octetsMax: number;
  /** Most bytes of text decoded: what the decoding thread's heap can hold. */
  octetsDecodesMax: number;
  /** Most stations, counted on the raw bytes before anything is parsed. */
  stationsMax: number;
  /** Plausible prices, euros per litre: the others are dropped. */
  prixMin: number;
  prixMax: number;
  /**
   * Above this share of prices dropped (out of range, unreadable, undated, ahead), or of station
   * records unreadable, the whole feed is refused.
   */
  partEcartesMax: number;
  /** Most duplicate station ids: more is a feed that repeats itself, refused. */
  doublonsMax: number;
  /** A count below this share of the last good one is refused, unless forced. */
  plancher: number;
  /** A count below this share of the last good one is a drop, held until it proves lasting. */
  seuilBaisse: number;
  /** Take a drop or a rise of the counts at once, without waiting, and below the floor. */
  forcer: boolean;
  /** `/sante` says "perime" when the newest price is older than this. */
  perimeApresMs: number;
}

/**
 * Heap bytes the decoding thread needs per byte of XML, at worst: about 9 on the real feed, whose
 * many small elements cost more than long texts (4 to 5). The thread's heap follows the text bound.
 */
export const TAS_PAR_OCTET = 10;
const OCTETS_DECODES_MAX = 100 * 1024 * 1024;
export const TAS_DECODAGE_MO = (TAS_PAR_OCTET * OCTETS_DECODES_MAX) / 1024 / 1024;

export const REGLAGES_FLUX: ReglagesFlux = {
  octetsMax: 200 * 1024 * 1024,
  octetsDecodesMax: OCTETS_DECODES_MAX,
  stationsMax: 30_000,
  prixMin: 0.3,
  prixMax: 4,
  partEcartesMax: 0.05,
  doublonsMax: 10,
  plancher: 0.5,
  seuilBaisse: 0.9,
  forcer: false,
  perimeApresMs: 48 * 3_600_000,
};

/** Reads of the feed, and the time they must span, before a drop is taken. */
export const LECTURES_BAISSE = 3;
export const DUREE_BAISSE_MS = 3_600_000;

/** A price dated later than this after now is a clock or unit error: dropped. */
export const AVANCE_MAX_MS = 86_400_000;

const euros = (n: number) => n.toFixed(2).replace('.', ',');
export const plage = (r: ReglagesFlux) => `${euros(r.prixMin)}–${euros(r.prixMax)} €/L`;
export const pourcent = (x: number) =>
  `${(Math.round(x * 1000) / 10).toString().replace('.', ',')} %`;

export interface Ecartes {
  /** Prices read, the unreadable ones included. */
  lus: number;
  horsPlage: number;
  sansDate: number;
  /** Dated more than a day after now. */
  enAvance: number;
  /** Not a positive number (counted by the reader). */
  illisibles: number;
}

export const totalEcartes = (e: Ecartes) => e.horsPlage + e.sansDate + e.enAvance + e.illisibles;

/**
 * Takes out the prices that cannot be served: outside the plausible range, without a readable date,
 * or dated more than a day after `maintenant`. Gives what was read and dropped.
 */
export function filtrerPrix(
  stations: StationFlux[],
  r: Pick<ReglagesFlux, 'prixMin' | 'prixMax'>,
  maintenant: number,
  illisibles = 0,
): Ecartes {
  const e: Ecartes = { lus: illisibles, horsPlage: 0, sansDate: 0, enAvance: 0, illisibles };
  const limite = maintenant + AVANCE_MAX_MS;
  for (const s of stations) {
    for (const [code, p] of Object.entries(s.prix)) {
      e.lus++;
      const ms = p.maj ? Date.parse(p.maj) : NaN;
      let ecarte = true;
      if (p.valeur < r.prixMin || p.valeur > r.prixMax) e.horsPlage++;
      else if (Number.isNaN(ms)) e.sansDate++;
      else if (ms > limite) e.enAvance++;
      else ecarte = false;
      if (ecarte) delete s.prix[code as keyof StationFlux['prix']];
    }
  }
  return e;
}

/** The refusal of a feed with too many prices dropped, or null. */
export function jugerEcartes(e: Ecartes, r: ReglagesFlux): string | null {
  const total = totalEcartes(e);
  if (e.lus === 0 || total / e.lus <= r.partEcartesMax) return null;
  const parts: [number, string][] = [
    [e.horsPlage, `hors de ${plage(r)}`],
    [e.enAvance, "datés de plus d'un jour après maintenant"],
    [e.sansDate, 'sans date lisible'],
    [e.illisibles, 'illisibles'],
  ];
  const detail = parts
    .filter(([n]) => n > 0)
    .map(([n, quoi]) => `${n} ${quoi}`)
    .join(', ');
  return (
    `${total} prix sur ${e.lus} (${pourcent(total / e.lus)}) écartés : ${detail} ; ` +
    `plus de ${pourcent(r.partEcartesMax)}`
  );
}

/** Station records the reader set aside, against all it read. */
export interface LignesFlux {
  /** Records read (`<pdv>`, JSON rows). */
  lues: number;
  rejetees: number;
  doublons: number;
}

/**
 * The refusal of a feed whose records are too often unreadable or repeated, or null. The same share
 * as prices holds for every format: a JSON export of wrong types is as broken as junk in the XML.
 */
export function jugerLignes(l: LignesFlux, r: ReglagesFlux): string | null {
  if (l.doublons > r.doublonsMax)
    return `${l.doublons} identifiants de station en double, plus de ${r.doublonsMax}`;
  if (l.lues > 0 && l.rejetees / l.lues > r.partEcartesMax)
    return (
      `${l.rejetees} enregistrements sur ${l.lues} (${pourcent(l.rejetees / l.lues)}) illisibles ` +
      `(sans identifiant ou sans coordonnées en France), plus de ${pourcent(r.partEcartesMax)}`
    );
  return null;
}

/** What a feed is judged on: its stations, and the prices that can be served from it. */
export interface Comptes {
  stations: number;
  prix: number;
}

/** A run of reads showing the same drop. */
export interface SerieBaisse {
  stations: number;
  prix: number;
  vues: number;
  /** When the drop was first read. */
  depuisMs: number;
}

export type Jugement =
  | { verdict: 'pris'; note: string | null; force: boolean; serie: null }
  | { verdict: 'retenu'; raison: string; serie: SerieBaisse }
  | { verdict: 'refuse'; raison: string; serie: null };

// Counts within this share of each other are the same drop seen again.
const MEME_BAISSE = 0.1;

const pris = (note: string | null = null, force = false): Jugement => ({
  verdict: 'pris',
  note,
  force,
  serie: null,
});

const meme = (a: number, b: number) => Math.abs(a - b) <= MEME_BAISSE * b;

/** The refusal of more than twice the stations of `plafond` (the last good count, or the one before a drop). */
export const raisonHausse = (n: number, dernier: number, plafond: number) =>
  `${n} stations contre ${plafond} ${plafond === dernier ? 'au dernier import réussi' : 'avant la dernière baisse'}, ` +
  `plus du double (VORLANE_FLUX_FORCER=1 pour le prendre)`;

/**
 * Judges a feed's counts against the last good import's. A feed without a usable price is never
 * taken. A drop of stations or of usable prices below `seuilBaisse` is held until the same drop has
 * been read three times over at least an hour (a feed cut short for a while does not blank
 * France); below `plancher`, it is refused. More than twice the stations is refused, but a return
 * to the count held before a drop is not a rise. `forcer` takes a drop or a rise at once.
 */
export function jugerComptes(
  n: Comptes,
  dernier: Comptes | null,
  serie: SerieBaisse | null,
  r: Pick<ReglagesFlux, 'forcer' | 'plancher' | 'seuilBaisse'>,
  maintenant: number,
  /** What a rise is judged against: the last good count, or the one before a drop it took. */
  reference: number | null = dernier?.stations ?? null,
): Jugement {
  if (n.prix === 0) return { verdict: 'refuse', raison: 'aucun prix utilisable', serie: null };
  if (dernier === null || dernier.stations === 0) return pris();
  const plafond = Math.max(dernier.stations, reference ?? 0);
  if (n.stations > 2 * plafond) {
    if (r.forcer)
      return pris(`${n.stations} stations contre ${dernier.stations}, pris car forcé`, true);
    return {
      verdict: 'refuse',
      raison: raisonHausse(n.stations, dernier.stations, plafond),
      serie: null,
    };
  }
  const partStations = n.stations / dernier.stations;
  const partPrix = dernier.prix > 0 ? n.prix / dernier.prix : 1;
  const part = Math.min(partStations, partPrix);
  if (part >= r.seuilBaisse) return pris();
  const ecart =
    partStations <= partPrix
      ? `${n.stations} stations contre ${dernier.stations} au dernier import réussi`
      : `${n.prix} prix utilisables contre ${dernier.prix} au dernier import réussi`;
  if (r.forcer) return pris(`${ecart}, pris car forcé`, true);
  if (part < r.plancher)
    return {
      verdict: 'refuse',
      raison:
        `${ecart}, sous le plancher de ${pourcent(r.plancher)} ` +
        `(VORLANE_FLUX_FORCER=1 pour le prendre)`,
      serie: null,
    };
  const suite: SerieBaisse =
    serie !== null && meme(n.stations, serie.stations) && meme(n.prix, serie.prix)
      ? { ...serie, vues: serie.vues + 1 }
      : { stations: n.stations, prix: n.prix, vues: 1, depuisMs: maintenant };
  const duree = maintenant - suite.depuisMs;
  if (suite.vues >= LECTURES_BAISSE && duree >= DUREE_BAISSE_MS) {
    return pris(`${ecart}, baisse lue ${suite.vues} fois en ${Math.round(duree / 60_000)} min`);
  }
  return {
    verdict: 'retenu',
    raison:
      `${ecart}, baisse de plus de ${pourcent(1 - r.seuilBaisse)} ; lecture ${suite.vues} ` +
      `(${Math.round(duree / 60_000)} min) avant de la prendre après ${LECTURES_BAISSE} lectures ` +
      `sur au moins une heure (VORLANE_FLUX_FORCER=1 pour la prendre tout de suite)`,
    serie: suite,
  };
}

/** The newest price date of a decoded feed, or null. */
export function plusRecentFlux(stations: StationFlux[]): number | null {
  let plusRecent = -Infinity;
  for (const s of stations)
    for (const p of Object.values(s.prix))
      if (p.maj) plusRecent = Math.max(plusRecent, Date.parse(p.maj));
  return Number.isFinite(plusRecent) ? plusRecent : null;
}
