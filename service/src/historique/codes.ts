// The compact form of the history: integer thousandths of a euro, whole minutes since the epoch,
// and each fuel as the feed's own small number.
import type { CodeCarburant } from '../flux/lire.js';

export const MINUTE_MS = 60_000;
export const JOUR_MIN = 1440;

/** The feed's fuel ids; every fuel it carries has one, so the history takes them all. */
export const NUMERO_CARBURANT: Record<CodeCarburant, number> = {
  gazole: 1,
  sp95: 2,
  e85: 3,
  gplc: 4,
  e10: 5,
  sp98: 6,
};

const PAR_NUMERO = new Map<number, CodeCarburant>(
  Object.entries(NUMERO_CARBURANT).map(([c, n]) => [n, c as CodeCarburant]),
);

export const carburantDuNumero = (n: number): CodeCarburant | undefined => PAR_NUMERO.get(n);

export const enMinutes = (ms: number) => Math.floor(ms / MINUTE_MS);
export const enMilliemes = (euros: number) => Math.round(euros * 1000);

/**
 * Price changes in columns: row i is station `ids[station[i]]`, fuel `carburant[i]`, since minute
 * `minute[i]`, at `prix[i]` thousandths of a euro. Columns keep a year of France (millions of
 * rows) in tens of megabytes.
 */
export class Changements {
  readonly ids: string[] = [];
  private readonly rang = new Map<string, number>();
  station = new Int32Array(1024);
  carburant = new Uint8Array(1024);
  minute = new Int32Array(1024);
  prix = new Int32Array(1024);
  n = 0;

  numeroStation(id: string): number {
    let r = this.rang.get(id);
    if (r === undefined) {
      r = this.ids.length;
      // A copy of its own: a text cut from a file's piece would keep the whole piece alive.
      const propre = Buffer.from(id, 'utf8').toString('utf8');
      this.ids.push(propre);
      this.rang.set(propre, r);
    }
    return r;
  }

  ajouter(station: string | number, carburant: number, minute: number, prix: number) {
    if (this.n === this.minute.length) this.agrandir();
    const i = this.n++;
    this.station[i] = typeof station === 'number' ? station : this.numeroStation(station);
    this.carburant[i] = carburant;
    this.minute[i] = minute;
    this.prix[i] = prix;
  }

  private agrandir() {
    const taille = this.minute.length * 2;
    const plus = <T extends Int32Array | Uint8Array>(a: T, b: T): T => (b.set(a), b);
    this.station = plus(this.station, new Int32Array(taille));
    this.carburant = plus(this.carburant, new Uint8Array(taille));
    this.minute = plus(this.minute, new Int32Array(taille));
    this.prix = plus(this.prix, new Int32Array(taille));
  }

  /** The row numbers, grouped by UTC day in time order; each day in file order. */
  parJour(): { jour: number; lignes: Int32Array }[] {
    const parJour = new Map<number, number>();
    for (let i = 0; i < this.n; i++) {
      const j = Math.floor((this.minute[i] ?? 0) / JOUR_MIN);
      parJour.set(j, (parJour.get(j) ?? 0) + 1);
    }
    const jours = [...parJour.keys()].sort((a, b) => a - b);
    const groupes = new Map<number, { jour: number; lignes: Int32Array; n: number }>();
    for (const j of jours)
      groupes.set(j, { jour: j, lignes: new Int32Array(parJour.get(j) ?? 0), n: 0 });
    for (let i = 0; i < this.n; i++) {
      const g = groupes.get(Math.floor((this.minute[i] ?? 0) / JOUR_MIN));
      if (g) g.lignes[g.n++] = i;
    }
    return jours.map((j) => {
      const g = groupes.get(j);
      return { jour: j, lignes: g ? g.lignes : new Int32Array(0) };
    });
  }
}

/** A batch of rows to write: plain arrays, one entry per row. */
export interface LotHistorique {
  stations: string[];
  carburants: number[];
  minutes: number[];
  prix: number[];
}

export function lotDe(c: Changements, lignes: ArrayLike<number>): LotHistorique {
  const lot: LotHistorique = { stations: [], carburants: [], minutes: [], prix: [] };
  for (let k = 0; k < lignes.length; k++) {
    const i = lignes[k] ?? 0;
    lot.stations.push(c.ids[c.station[i] ?? 0] ?? '');
    lot.carburants.push(c.carburant[i] ?? 0);
    lot.minutes.push(c.minute[i] ?? 0);
    lot.prix.push(c.prix[i] ?? 0);
  }
  return lot;
}
