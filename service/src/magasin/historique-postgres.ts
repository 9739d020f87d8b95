/*
 * Stores price changes keyed by station, fuel and minute, and reads them back for one pair or for
 * a whole window. Writing a lot and reading a window each hold one connection for a transaction,
 * while the other calls are single statements on the pool. Database errors end in `panne`, which
 * never returns, so callers get either a result or its exception.
 */
import type pg from 'pg';
import type { LotHistorique } from '../historique/codes.js';
import type { PointHistorique, StockageHistorique } from './type.js';

// Rows per statement: arrays of a few tens of thousands stay well within a message.
const MORCEAU = 20_000;

/** The price changes in PostgreSQL (table `historique`); `panne` turns a lost base into a 503. */
export function historiquePostgres(
  pool: pg.Pool,
  panne: (e: unknown) => never,
): StockageHistorique {
  return {
    ajouter: async (lot: LotHistorique, etat?: { cle: string; valeur: string }) => {
      // Taken outside the `try`: if connecting fails, there is nothing to roll back or release.
      const c = await pool.connect().catch(panne);
      try {
        await c.query('BEGIN');
        let nouveaux = 0;
        // 45,000 rows go as 20,000, 20,000 and 5,000, all in one transaction. An empty lot runs no
        // insert but still saves `etat`.
        for (let i = 0; i < lot.stations.length; i += MORCEAU) {
          // An identical price is not updated and so not counted: replaying a lot returns 0.
          // PostgreSQL rejects a statement that meets the same key twice, so a lot must not repeat
          // one.
          const r = await c.query(
            `INSERT INTO historique (station_id, carburant, minute, prix)
             SELECT * FROM unnest($1::text[], $2::smallint[], $3::int4[], $4::int4[])
             ON CONFLICT (station_id, carburant, minute) DO UPDATE SET prix = excluded.prix
             WHERE historique.prix <> excluded.prix`,
            [
              lot.stations.slice(i, i + MORCEAU),
              lot.carburants.slice(i, i + MORCEAU),
              lot.minutes.slice(i, i + MORCEAU),
              lot.prix.slice(i, i + MORCEAU),
            ],
          );
          nouveaux += r.rowCount ?? 0;
        }
        // Committed with the rows, so the saved state never runs ahead of them.
        if (etat)
          await c.query(
            `INSERT INTO meta VALUES ($1, $2) ON CONFLICT (cle) DO UPDATE SET valeur = excluded.valeur`,
            [`etat:${etat.cle}`, etat.valeur],
          );
        await c.query('COMMIT');
        return nouveaux;
      } catch (e) {
        // A failing rollback is ignored so that the first error is the one reported.
        await c.query('ROLLBACK').catch(() => undefined);
        return panne(e);
      } finally {
        c.release();
      }
    },

    // Adds the last change before `depuis`, which gives the price in force at the start. With
    // changes at 10, 50 and 90, asking from 60 gives 50 and 90.
    serie: async (station: string, carburant: number, depuis: number) => {
      const r = await pool
        .query<PointHistorique>(
          `(SELECT minute, prix FROM historique
            WHERE station_id = $1 AND carburant = $2 AND minute < $3 ORDER BY minute DESC LIMIT 1)
           UNION ALL
           (SELECT minute, prix FROM historique
            WHERE station_id = $1 AND carburant = $2 AND minute >= $3 ORDER BY minute)`,
          [station, carburant, depuis],
        )
        .catch(panne);
      return r.rows;
    },

    fenetre: async (depuis: number, paires: { stations: string[]; carburants: number[] }) => {
      const c = await pool.connect().catch(panne);
      try {
        // Both reads share one snapshot; otherwise an import committing between them would show in
        // the second only.
        await c.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
        // The arrays are paired by position, and a pair with no earlier change yields no row.
        const avant = await c.query({
          text: `SELECT k.s, k.c, h.minute, h.prix
                 FROM unnest($1::text[], $2::smallint[]) AS k(s, c)
                 CROSS JOIN LATERAL (SELECT minute, prix FROM historique
                   WHERE station_id = k.s AND carburant = k.c AND minute < $3
                   ORDER BY minute DESC LIMIT 1) h`,
          values: [paires.stations, paires.carburants, depuis],
          rowMode: 'array',
        });
        // Not limited to `paires`: later changes come back for every station.
        const apres = await c.query({
          text: 'SELECT station_id, carburant, minute, prix FROM historique WHERE minute >= $1',
          values: [depuis],
          rowMode: 'array',
        });
        await c.query('COMMIT');
        const lot: LotHistorique = { stations: [], carburants: [], minutes: [], prix: [] };
        // The four arrays stay parallel: one index is one change, with the earlier prices first.
        for (const rang of [avant.rows, apres.rows] as [string, number, number, number][][]) {
          for (const [s, carb, m, p] of rang) {
            lot.stations.push(s);
            lot.carburants.push(carb);
            lot.minutes.push(m);
            lot.prix.push(p);
          }
        }
        return lot;
      } catch (e) {
        await c.query('ROLLBACK').catch(() => undefined);
        return panne(e);
      } finally {
        c.release();
      }
    },

    purgerAvant: async (limite: number) => {
      const r = await pool.query('DELETE FROM historique WHERE minute < $1', [limite]).catch(panne);
      return r.rowCount ?? 0;
    },

    compter: async () => {
      const r = await pool
        .query<{ n: string }>('SELECT COUNT(*) AS n FROM historique')
        .catch(panne);
      // `COUNT` is a bigint, which pg returns as a string.
      return Number(r.rows[0]?.n ?? 0);
    },
  };
}
