import type { Base } from './magasin/base-sqlite.js';
import type { StockageItineraires } from './magasin/type.js';
import type { Coord } from './simplifier.js';

export type { StockageItineraires } from './magasin/type.js';

const LOT_PURGE = 500;

/** The cache in the service's SQLite base (table `itineraires`). */
export class StockageItinerairesSqlite implements StockageItineraires {
  private readonly lecture;
  private readonly ecriture;
  private readonly purge;
  private readonly reduction;
  private readonly octets;
  private readonly reductionOctets;

  constructor(private readonly db: Base) {
    // Deleted rows are overwritten with zeros rather than left in free pages: a purged position must
    // not stay readable in the file. The setting holds for the connection, so for the whole base.
    db.pragma('secure_delete = ON');
    this.lecture = db.prepare('SELECT donnees FROM itineraires WHERE cle = ? AND cree > ?');
    this.ecriture = db.prepare(
      'INSERT INTO itineraires (cle, cree, donnees) VALUES (?, ?, ?) ' +
        'ON CONFLICT (cle) DO UPDATE SET cree = excluded.cree, donnees = excluded.donnees',
    );
    this.purge = db.prepare(
      'DELETE FROM itineraires WHERE rowid IN (SELECT rowid FROM itineraires WHERE cree <= ? LIMIT ?)',
    );
    this.reduction = db.prepare(
      'DELETE FROM itineraires WHERE rowid IN ' +
        '(SELECT rowid FROM itineraires ORDER BY cree DESC, rowid DESC LIMIT -1 OFFSET ?)',
    );
    // The sizes come from the rows' headers, without reading the routes: cheap at every write.
    this.octets = db.prepare('SELECT coalesce(sum(length(donnees)), 0) FROM itineraires').pluck();
    // Newest first, a row goes once the rows before it and itself hold more than the bound; this
    // one walks every row, hence only when over the bound.
    this.reductionOctets = db.prepare(
      `DELETE FROM itineraires WHERE rowid IN (
         SELECT rowid FROM (
           SELECT rowid, sum(length(donnees)) OVER (ORDER BY cree DESC, rowid DESC) AS cumul
           FROM itineraires
         ) WHERE cumul > ?)`,
    );
  }

  lire(cle: string, depuis: number): Promise<Uint8Array | null> {
    const r = this.lecture.get(cle, depuis) as { donnees: unknown } | undefined;
    // Rows of the former format hold JSON text: not ours any more, a miss.
    return Promise.resolve(r && r.donnees instanceof Uint8Array ? r.donnees : null);
  }

  ecrire(cle: string, cree: number, donnees: Uint8Array): Promise<void> {
    this.ecriture.run(cle, cree, donnees);
    return Promise.resolve();
  }

  async purgerAvant(limite: number): Promise<number> {
    // By batches, letting requests through in between: zeroing an hour of long routes takes a while.
    let n = 0;
    for (;;) {
      const lot = this.purge.run(limite, LOT_PURGE).changes;
      n += lot;
      if (lot < LOT_PURGE) break;
      await new Promise((r) => setImmediate(r));
    }
    // The write-ahead log still holds the pages as they were before the purge: copy it into the
    // base and empty it.
    this.db.pragma('wal_checkpoint(TRUNCATE)');
    return n;
  }

  reduireA(max: number, octetsMax?: number, octetsApres = octetsMax): Promise<number> {
    let n = this.reduction.run(Math.max(0, Math.floor(max))).changes;
    if (octetsMax !== undefined && (this.octets.get() as number) > octetsMax)
      n += this.reductionOctets.run(Math.max(0, Math.floor(octetsApres ?? octetsMax))).changes;
    return Promise.resolve(n);
  }
}

/** One route as cached: its trace already simplified and at 5 decimals, length and time. */
export interface RouteStockee {
  trace: Coord[];
  distanceM: number;
  dureeS: number;
}

export interface RoutesStockees {
  rapide: RouteStockee;
  court: RouteStockee;
  /** Both routes follow the same road path (the answer then gives one trace). */
  memeChemin: boolean;
}

// "VR", then the format's number.
const ENTETE = [0x56, 0x52, 1] as const;
const ECHELLE = 1e5;

/**
 * A compact form: per route its length and time as doubles, its number of points, then each point
 * as the difference from the previous one in 1e-5 degrees, zigzag varints (two to four bytes).
 */
export function coderRoutes(r: RoutesStockees): Uint8Array {
  const taille = (x: RouteStockee) => 20 + x.trace.length * 10;
  const b = Buffer.allocUnsafe(ENTETE.length + 1 + taille(r.rapide) + taille(r.court));
  let o = 0;
  for (const octet of ENTETE) b[o++] = octet;
  b[o++] = r.memeChemin ? 1 : 0;
  const varint = (v: number) => {
    let n = (v << 1) ^ (v >> 31);
    n >>>= 0;
    while (n >= 0x80) {
      b[o++] = (n & 0x7f) | 0x80;
      n >>>= 7;
    }
    b[o++] = n;
  };
  for (const route of [r.rapide, r.court]) {
    o = b.writeDoubleLE(route.distanceM, o);
    o = b.writeDoubleLE(route.dureeS, o);
    o = b.writeUInt32LE(route.trace.length, o);
    let x0 = 0;
    let y0 = 0;
    for (const [lon, lat] of route.trace) {
      const x = Math.round(lon * ECHELLE);
      const y = Math.round(lat * ECHELLE);
      varint(x - x0);
      varint(y - y0);
      x0 = x;
      y0 = y;
    }
  }
  return b.subarray(0, o);
}

/** The routes of `coderRoutes`, or null for bytes of another form (read as a miss). */
export function decoderRoutes(donnees: Uint8Array): RoutesStockees | null {
  const b = Buffer.from(donnees.buffer, donnees.byteOffset, donnees.byteLength);
  if (b.length < ENTETE.length + 1 || ENTETE.some((octet, i) => b[i] !== octet)) return null;
  let o = ENTETE.length;
  const memeChemin = b[o++] === 1;
  const varint = (): number => {
    let n = 0;
    let decalage = 0;
    for (;;) {
      const octet = b[o++];
      if (octet === undefined || decalage > 28) throw new RangeError('fin de données');
      n |= (octet & 0x7f) << decalage;
      if (octet < 0x80) break;
      decalage += 7;
    }
    n >>>= 0;
    return (n >>> 1) ^ -(n & 1);
  };
  try {
    const route = (): RouteStockee => {
      const distanceM = b.readDoubleLE(o);
      const dureeS = b.readDoubleLE(o + 8);
      const n = b.readUInt32LE(o + 16);
      o += 20;
      if (n > b.length - o) throw new RangeError('trop de points');
      const trace: Coord[] = new Array<Coord>(n);
      let x = 0;
      let y = 0;
      for (let i = 0; i < n; i++) {
        x += varint();
        y += varint();
        trace[i] = [x / ECHELLE, y / ECHELLE];
      }
      return { trace, distanceM, dureeS };
    };
    const rapide = route();
    const court = route();
    return o === b.length ? { rapide, court, memeChemin } : null;
  } catch {
    return null;
  }
}
