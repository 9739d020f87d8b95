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

const BLOC = 1 << 16;

interface Bloc {
  /** Station number × 8 + fuel number: one column for both. */
  paire: Int32Array;
  minute: Int32Array;
  prix: Int32Array;
}

/**
 * Price changes in columns: row i is station `ids[station(i)]`, fuel `carburant(i)`, since minute
 * `minute(i)`, at `prix(i)` thousandths of a euro. Twelve bytes a row, in blocks of fixed size, so
 * that a year of France (millions of rows) takes some sixty megabytes and is never copied to grow.
 */
export class Changements {
  readonly ids: string[] = [];
  private readonly rang = new Map<string, number>();
  private readonly blocs: Bloc[] = [];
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
    const s = typeof station === 'number' ? station : this.numeroStation(station);
    const j = this.n & (BLOC - 1);
    if (j === 0)
      this.blocs.push({
        paire: new Int32Array(BLOC),
        minute: new Int32Array(BLOC),
        prix: new Int32Array(BLOC),
      });
    const b = this.blocs[this.blocs.length - 1] as Bloc;
    b.paire[j] = s * 8 + carburant;
    b.minute[j] = minute;
    b.prix[j] = prix;
    this.n++;
  }

  private bloc(i: number): Bloc {
    return this.blocs[i >>> 16] as Bloc;
  }
  paire(i: number): number {
    return this.bloc(i).paire[i & (BLOC - 1)] ?? 0;
  }
  station(i: number): number {
    return this.paire(i) >>> 3;
  }
  carburant(i: number): number {
    return this.paire(i) & 7;
  }
  minute(i: number): number {
    return this.bloc(i).minute[i & (BLOC - 1)] ?? 0;
  }
  prix(i: number): number {
    return this.bloc(i).prix[i & (BLOC - 1)] ?? 0;
  }

  /** Rows a UTC day holds, by day. */
  comptesParJour(): Map<number, number> {
    const parJour = new Map<number, number>();
    for (const b of this.blocs) {
      const m = b.minute;
      const fin =
        b === this.blocs[this.blocs.length - 1] ? this.n - ((this.blocs.length - 1) << 16) : BLOC;
      for (let k = 0; k < fin; k++) {
        const j = Math.floor((m[k] ?? 0) / JOUR_MIN);
        parJour.set(j, (parJour.get(j) ?? 0) + 1);
      }
    }
    return parJour;
  }

  /**
   * The row numbers in the store's key order: station id, fuel, minute, then file order (so that
   * of two records of one minute the later one is written last, and wins). A counting sort on
   * (station, fuel), then each run put in time order, which the files' runs almost always are.
   */
  ordreCles(): { ordre: Int32Array; debuts: Int32Array } {
    const rangId = new Int32Array(this.ids.length);
    this.ids
      .map((id, i) => [id, i] as const)
      .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
      .forEach(([, i], r) => (rangId[i] = r));
    const cle = (i: number) => {
      const p = this.paire(i);
      return (rangId[p >>> 3] ?? 0) * 8 + (p & 7);
    };
    const comptes = new Int32Array(this.ids.length * 8 + 1);
    for (let i = 0; i < this.n; i++) {
      const k = cle(i) + 1;
      comptes[k] = (comptes[k] ?? 0) + 1;
    }
    let runs = 0;
    for (let k = 1; k < comptes.length; k++) {
      if (comptes[k]) runs++;
      comptes[k] = (comptes[k] ?? 0) + (comptes[k - 1] ?? 0);
    }
    const debuts = new Int32Array(runs + 1);
    let r = 0;
    for (let k = 0; k + 1 < comptes.length; k++)
      if ((comptes[k + 1] ?? 0) > (comptes[k] ?? 0)) debuts[r++] = comptes[k] ?? 0;
    debuts[runs] = this.n;
    const ordre = new Int32Array(this.n);
    for (let i = 0; i < this.n; i++) {
      const k = cle(i);
      const place = comptes[k] ?? 0;
      ordre[place] = i;
      comptes[k] = place + 1;
    }
    for (let r = 0; r < runs; r++) {
      const a = debuts[r] ?? 0;
      const b = debuts[r + 1] ?? 0;
      let trie = true;
      for (let k = a + 1; k < b && trie; k++)
        trie = this.minute(ordre[k - 1] ?? 0) <= this.minute(ordre[k] ?? 0);
      if (!trie) ordre.subarray(a, b).sort((x, y) => this.minute(x) - this.minute(y) || x - y);
    }
    return { ordre, debuts };
  }
}

/** A batch of rows to write: plain arrays, one entry per row. */
export interface LotHistorique {
  stations: string[];
  carburants: number[];
  minutes: number[];
  prix: number[];
}
