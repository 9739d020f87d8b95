import type { LotHistorique } from '../historique/codes.js';
import { ecrireMeta, type Base } from './base-sqlite.js';
import type { PointHistorique, StockageHistorique } from './type.js';

/** The price changes in the SQLite base (table `historique`). */
export class StockageHistoriqueSqlite implements StockageHistorique {
  private readonly inserer;
  private readonly avant;
  private readonly depuis;

  constructor(private readonly db: Base) {
    // One row a statement: a statement of several rows keeps a journal of every page it
    // touches, to undo itself alone, and a year's rows touch a page each.
    this.inserer = db.prepare(
      `INSERT INTO historique VALUES (?, ?, ?, ?)
       ON CONFLICT DO UPDATE SET prix = excluded.prix WHERE prix <> excluded.prix`,
    );
    this.avant = db
      .prepare(
        `SELECT minute, prix FROM historique WHERE station_id = ? AND carburant = ? AND minute < ?
         ORDER BY minute DESC LIMIT 1`,
      )
      .raw();
    this.depuis = db.prepare(
      `SELECT minute, prix FROM historique WHERE station_id = ? AND carburant = ? AND minute >= ?
       ORDER BY minute`,
    );
  }

  ajouter(
    lot: LotHistorique,
    etat?: { cle: string; valeur: string },
    o?: { generationSuit?: boolean },
  ): Promise<number> {
    if (!o?.generationSuit) return Promise.resolve(this.inserer_(lot, etat));
    // The generation's commit checkpoints this one's pages with its own: the file is synced once
    // (a checkpoint here, its sync above all, was some 80 ms, most of the changes' cost).
    const seuil = this.db.pragma('wal_autocheckpoint', { simple: true }) as number;
    this.db.pragma('wal_autocheckpoint = 0');
    try {
      return Promise.resolve(this.inserer_(lot, etat));
    } finally {
      this.db.pragma(`wal_autocheckpoint = ${seuil}`);
    }
  }

  private inserer_(lot: LotHistorique, etat?: { cle: string; valeur: string }): number {
    return this.db.transaction(() => {
      let nouveaux = 0;
      for (let i = 0; i < lot.stations.length; i++)
        nouveaux += this.inserer.run(
          lot.stations[i],
          lot.carburants[i],
          lot.minutes[i],
          lot.prix[i],
        ).changes;
      if (etat) ecrireMeta(this.db, `etat:${etat.cle}`, etat.valeur);
      return nouveaux;
    })();
  }

  serie(station: string, carburant: number, depuis: number): Promise<PointHistorique[]> {
    const points: PointHistorique[] = [];
    const r = this.avant.get(station, carburant, depuis) as [number, number] | undefined;
    if (r) points.push({ minute: r[0], prix: r[1] });
    for (const p of this.depuis.all(station, carburant, depuis) as PointHistorique[])
      points.push(p);
    return Promise.resolve(points);
  }

  fenetre(
    depuis: number,
    paires: { stations: string[]; carburants: number[] },
  ): Promise<LotHistorique> {
    const lot: LotHistorique = { stations: [], carburants: [], minutes: [], prix: [] };
    const pousser = (s: string, c: number, m: number, p: number) => {
      lot.stations.push(s);
      lot.carburants.push(c);
      lot.minutes.push(m);
      lot.prix.push(p);
    };
    // One read transaction: an import committing meanwhile is not seen half.
    this.db.transaction(() => {
      for (let i = 0; i < paires.stations.length; i++) {
        const s = paires.stations[i] ?? '';
        const c = paires.carburants[i] ?? 0;
        const r = this.avant.get(s, c, depuis) as [number, number] | undefined;
        if (r) pousser(s, c, r[0], r[1]);
      }
      const tous = this.db
        .prepare('SELECT station_id, carburant, minute, prix FROM historique WHERE minute >= ?')
        .raw()
        .iterate(depuis) as IterableIterator<[string, number, number, number]>;
      for (const [s, c, m, p] of tous) pousser(s, c, m, p);
    })();
    return Promise.resolve(lot);
  }

  purgerAvant(limite: number): Promise<number> {
    return Promise.resolve(
      this.db.prepare('DELETE FROM historique WHERE minute < ?').run(limite).changes,
    );
  }

  compter(): Promise<number> {
    const r = this.db.prepare('SELECT COUNT(*) AS n FROM historique').get() as { n: number };
    return Promise.resolve(r.n);
  }
}
