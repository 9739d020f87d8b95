/*
 * Keeps the service's data in PostgreSQL, so that several processes share one set of stations,
 * prices, announcements, cached routes and importer states. A store is obtained through `ouvrir`,
 * which migrates the schema before handing it out. An import first takes a lock, writes a whole
 * new generation in one transaction and announces it at commit; the processes listening then call
 * their subscribers, who can read it back in one snapshot. Plain queries borrow pool connections,
 * while the import lock and the listener each hold on to one connection, because both belong to a
 * session. Connection failures come out of the queries as `ErreurBase`, other errors unchanged.
 */
import pg from 'pg';
import type { CodeCarburant } from '../flux/lire.js';
import type { StationStockee } from '../catalogue.js';
import { LecteurFaitsStockes, texteFaits } from './faits-stockes.js';
import { ErreurBase } from '../erreurs.js';
import type {
  Generation,
  LigneAnnonce,
  Magasin,
  StockageItineraires,
  VerrouImport,
} from './type.js';

// Advisory lock keys: any two numbers of our own, the same on every node.
const CLE_MIGRATION = 4_655_301;
/**
 * Distinct from the migration key, so a node that starts during an import does not wait for that
 * import to end.
 */
const CLE_IMPORT = 4_655_302;
/**
 * Keep it lower case: LISTEN receives it as an unquoted identifier, which PostgreSQL folds to
 * lower case, while `pg_notify` takes the text exactly as given.
 */
export const CANAL_GENERATION = 'vorlane_generation';

// Each entry brings the schema from the previous version to the next; vorlane_schema counts them.
const MIGRATIONS: string[] = [
  `CREATE TABLE meta (cle text PRIMARY KEY, valeur text NOT NULL);
   CREATE TABLE generations (numero bigint PRIMARY KEY, mis_a_jour bigint NOT NULL,
     part_noms double precision NOT NULL);
   CREATE TABLE stations (generation bigint NOT NULL, id text NOT NULL, nom text NOT NULL,
     adresse text NOT NULL, cp text NOT NULL, ville text NOT NULL, lat double precision NOT NULL,
     lon double precision NOT NULL, PRIMARY KEY (generation, id));
   CREATE TABLE prix (generation bigint NOT NULL, station_id text NOT NULL, carburant text NOT NULL,
     valeur double precision NOT NULL, maj bigint NOT NULL,
     PRIMARY KEY (generation, station_id, carburant));
   CREATE TABLE annonces (id bigserial PRIMARY KEY, titre text NOT NULL, texte text NOT NULL,
     niveau text NOT NULL, debut bigint NOT NULL, fin bigint, lien text);
   CREATE TABLE itineraires (cle text PRIMARY KEY, cree bigint NOT NULL, donnees bytea NOT NULL);
   CREATE INDEX itineraires_cree ON itineraires (cree);`,
  // The station's facts (hours, automat, services, motorway) as JSON; null in rows written before.
  `ALTER TABLE stations ADD COLUMN faits text;`,
];

/**
 * Two entries make version 2. New steps go at the end: a database that has passed an entry does
 * not run it again, so editing an old one would leave schemas that differ under the same number.
 */
export const VERSION_SCHEMA_PG = MIGRATIONS.length;

// bigint columns hold milliseconds and small counters: well within a double.
const TYPES = {
  // Type 20 is int8, which the driver would otherwise hand over as a string. Both the pool and the
  // listening client receive this table, and the row types declaring bigint columns as `number`
  // depend on it.
  getTypeParser: (oid: number, format?: string) =>
    oid === 20
      ? (v: string) => Number(v)
      : (pg.types.getTypeParser as (o: number, f?: string) => unknown)(oid, format),
} as unknown as pg.CustomTypesConfig;

/**
 * Codes set by Node's sockets and name lookup, before PostgreSQL itself has answered anything.
 */
const CODES_PANNE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
]);

/** Whether an error says the database cannot be reached (rather than a fault of ours). */
export function estPanneBase(e: unknown): boolean {
  // Anything can be thrown, even null; the optional access then gives undefined and the tests
  // below simply fail.
  const code = (e as { code?: unknown } | null)?.code;
  if (
    typeof code === 'string' &&
    // 08: connection exceptions; 57P01-03: the server stopping or starting; 53300: too many clients.
    (CODES_PANNE.has(code) || code.startsWith('08') || /^57P0[1-3]$/.test(code) || code === '53300')
  )
    return true;
  // Some errors of the driver and its pool carry no code, so their wording is all there is to
  // recognize them by.
  const message = e instanceof Error ? e.message : '';
  return /Connection terminated|timeout exceeded when trying to connect|connection error|not queryable/i.test(
    message,
  );
}

/** What the log says of an outage; never the connection address. */
function causePanne(e: unknown): string {
  // The order counts: a full server and an exhausted pool get their own sentence before the
  // general one. There the code is preferred to the message, because Node's connection messages
  // include the host and port.
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : '';
  if (code === '53300')
    return 'PostgreSQL refuse toute nouvelle connexion (max_connections atteint)';
  if (/timeout exceeded when trying to connect/i.test(message))
    return 'les connexions de ce processus à PostgreSQL sont toutes prises (pool épuisé)';
  return `PostgreSQL injoignable (${typeof code === 'string' ? code : message || 'sans détail'})`;
}

/**
 * Returning `never` lets `.catch(panne)` keep the type of the query it follows. An SQL error such
 * as a constraint violation passes through as the same object.
 */
const panne = (e: unknown): never => {
  throw estPanneBase(e) ? new ErreurBase(causePanne(e)) : e;
};

/** Hides the password of a connection address, for the log. */
export function adresseSansSecret(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    // An address that cannot be parsed may still contain a password, so none of it is repeated.
    return 'postgres://…';
  }
}

export class MagasinPostgres implements Magasin {
  readonly genre = 'postgres';
  readonly itineraires: StockageItineraires;
  private abonnes = new Set<() => void>();
  /**
   * While the store is open, at most one of `ecouteur` and `reconnexion` is set: either a listener
   * exists or a retry is waiting. `surGeneration` relies on this to avoid starting a second
   * listener.
   */
  private ecouteur: pg.Client | null = null;
  private reconnexion: NodeJS.Timeout | null = null;
  private ferme = false;

  /**
   * Opens no connection and checks no schema, hence private: `ouvrir` does both before anyone gets
   * the object.
   */
  private constructor(
    readonly pool: pg.Pool,
    private readonly url: string,
  ) {
    this.itineraires = {
      // An entry created exactly at `depuis` is already too old, which agrees with the `<=` of
      // `purgerAvant`.
      lire: async (cle, depuis) => {
        const r = await this.requete<{ donnees: Buffer }>(
          'SELECT donnees FROM itineraires WHERE cle = $1 AND cree > $2',
          [cle, depuis],
        );
        return r[0]?.donnees ?? null;
      },
      // The Buffer is a view of the same memory, limited by offset and length: an array that is a
      // window on a larger buffer stores its own bytes and not its neighbours'.
      ecrire: async (cle, cree, donnees) => {
        await this.requete(
          `INSERT INTO itineraires (cle, cree, donnees) VALUES ($1, $2, $3)
           ON CONFLICT (cle) DO UPDATE SET cree = excluded.cree, donnees = excluded.donnees`,
          [cle, cree, Buffer.from(donnees.buffer, donnees.byteOffset, donnees.byteLength)],
        );
      },
      // Many nodes purging at once is harmless: the second finds nothing left.
      purgerAvant: async (limite) => {
        // Goes to the pool directly because `requete` returns the rows alone, and the number
        // deleted is needed here.
        const r = await this.pool
          .query('DELETE FROM itineraires WHERE cree <= $1', [limite])
          .catch(panne);
        // Makes the dead rows' space reusable soon, so that their bytes get overwritten.
        if (r.rowCount) await this.pool.query('VACUUM itineraires').catch(() => undefined);
        return r.rowCount ?? 0;
      },
      // Trims by count, then by size, dropping the oldest first. The size pass starts above
      // `octetsMax` but cuts down to `octetsApres`, which can leave room before the next trim.
      // With limits 100 and 80 and sizes 50, 40, 30 from newest to oldest, the total of 120
      // triggers it; the running sums are 50, 90, 120, so only the newest entry stays.
      reduireA: async (max, octetsMax, octetsApres = octetsMax) => {
        // OFFSET skips the `max` newest rows and the rest are deleted, so 0 empties the table. A
        // negative OFFSET is an error in PostgreSQL, hence the floor at zero.
        const r = await this.pool
          .query(
            `DELETE FROM itineraires WHERE cle IN
               (SELECT cle FROM itineraires ORDER BY cree DESC, cle DESC OFFSET $1)`,
            [Math.max(0, Math.floor(max))],
          )
          .catch(panne);
        let n = r.rowCount ?? 0;
        if (octetsMax === undefined) return n;
        const [t] = await this.requete<{ octets: string }>(
          'SELECT coalesce(sum(octet_length(donnees)), 0) AS octets FROM itineraires',
        );
        if (Number(t?.octets ?? 0) <= octetsMax) return n;
        // `cle` breaks ties in the window's order. Without it, entries created in the same
        // millisecond would share one running sum and be kept or dropped together.
        const o = await this.pool
          .query(
            `DELETE FROM itineraires WHERE cle IN (
               SELECT cle FROM (
                 SELECT cle, sum(octet_length(donnees)) OVER (ORDER BY cree DESC, cle DESC) AS cumul
                 FROM itineraires
               ) t WHERE cumul > $1)`,
            [Math.max(0, Math.floor(octetsApres ?? octetsMax))],
          )
          .catch(panne);
        n += o.rowCount ?? 0;
        return n;
      },
    };
  }

  /** Connects and brings the schema to this version, one node at a time. */
  static async ouvrir(url: string, taillePool = 4): Promise<MagasinPostgres> {
    // The 3-second limit also covers waiting for a free connection when all are taken; that is the
    // timeout `causePanne` reports as an exhausted pool.
    const pool = new pg.Pool({
      connectionString: url,
      max: taillePool,
      connectionTimeoutMillis: 3000,
      idleTimeoutMillis: 10_000,
      types: TYPES,
    });
    // An idle connection cut by a restart of the server: the next query opens another.
    pool.on('error', () => undefined);
    const m = new MagasinPostgres(pool, url);
    try {
      await m.migrer();
    } catch (e) {
      // Nobody else holds this pool yet, so a failed migration has to close it here or its
      // connections would linger.
      await pool.end();
      throw e;
    }
    return m;
  }

  /**
   * Warns when `processus` processes (nodes × workers) would together open more connections than
   * the server lets clients have: each opens its pool, plus one to hear the notices.
   */
  async avertirBudget(processus: number): Promise<string | null> {
    const [r] = await this.requete<{ max: string; reserve: string }>(
      `SELECT current_setting('max_connections') AS max,
              current_setting('superuser_reserved_connections') AS reserve`,
    );
    const max = Number(r?.max);
    const permis = max - Number(r?.reserve ?? 0);
    // With the pool of 4 from `ouvrir`, a process counts for 5. Twenty processes want 100
    // connections; a server with 100 of which 3 are reserved allows 97, so the warning is given.
    // 10 is the driver's own default pool size.
    const parProcessus = (this.pool.options.max ?? 10) + 1;
    const voulu = processus * parProcessus;
    // Written as a negation so that a setting that could not be read, hence NaN, gives no warning.
    if (!(voulu > permis)) return null;
    return (
      `Budget de connexions PostgreSQL dépassé : ${processus} processus × ${parProcessus} connexions = ` +
      `${voulu}, plus que les ${permis} que le serveur accepte (max_connections ${max}). ` +
      'Sous charge, des requêtes recevront 503 : relève max_connections (DEPLOIEMENT.md, « Préparer PostgreSQL ») ' +
      'ou baisse VORLANE_TRAVAILLEURS.'
    );
  }

  private async migrer() {
    // One connection for the whole migration: the transaction and its lock belong to it, and
    // `pool.query` could send each statement to a different one.
    const c = await this.pool.connect();
    try {
      await c.query('BEGIN');
      // Held until COMMIT: a node starting at the same moment waits here, then finds the work done.
      await c.query('SELECT pg_advisory_xact_lock($1)', [CLE_MIGRATION]);
      await c.query('CREATE TABLE IF NOT EXISTS vorlane_schema (version integer NOT NULL)');
      const r = await c.query<{ version: number }>('SELECT version FROM vorlane_schema');
      let version = r.rows[0]?.version ?? 0;
      // The table holds a single row, created at 0 on a new database; the UPDATE below has no
      // WHERE because of that.
      if (r.rows.length === 0) await c.query('INSERT INTO vorlane_schema VALUES (0)');
      if (version > VERSION_SCHEMA_PG) {
        throw new Error(
          `base PostgreSQL en version ${version}, plus récente que ce service (${VERSION_SCHEMA_PG})`,
        );
      }
      // Version n means the first n entries have run. A database at 1 runs `MIGRATIONS[1]`, which
      // adds `faits`, and is then marked 2. PostgreSQL rolls back schema changes too, so a failing
      // step undoes the earlier ones of this run as well.
      for (; version < VERSION_SCHEMA_PG; version++) {
        await c.query(MIGRATIONS[version] ?? '');
        await c.query('UPDATE vorlane_schema SET version = $1', [version + 1]);
      }
      await c.query('COMMIT');
    } catch (e) {
      // A failing ROLLBACK is swallowed so that the caller gets the error that caused it.
      await c.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      c.release();
    }
  }

  /**
   * For single statements: each call may land on another pool connection, so a transaction must
   * not be built from it.
   */
  private async requete<T extends pg.QueryResultRow>(sql: string, valeurs: unknown[] = []) {
    const r = await this.pool.query<T>(sql, valeurs).catch(panne);
    return r.rows;
  }

  async lireEtat(cle: string): Promise<string | null> {
    // The prefix keeps these states apart from the `generation` row of the same table: a state
    // named `generation` is stored as `etat:generation`.
    const r = await this.requete<{ valeur: string }>('SELECT valeur FROM meta WHERE cle = $1', [
      `etat:${cle}`,
    ]);
    return r[0]?.valeur ?? null;
  }

  async ecrireEtat(cle: string, valeur: string | null): Promise<void> {
    if (valeur === null) await this.requete('DELETE FROM meta WHERE cle = $1', [`etat:${cle}`]);
    else
      await this.requete(
        `INSERT INTO meta VALUES ($1, $2) ON CONFLICT (cle) DO UPDATE SET valeur = excluded.valeur`,
        [`etat:${cle}`, valeur],
      );
  }

  async generationCourante(): Promise<number | null> {
    const r = await this.requete<{ valeur: string }>(
      "SELECT valeur FROM meta WHERE cle = 'generation'",
    );
    return r[0] ? Number(r[0].valeur) : null;
  }

  async lireGeneration(): Promise<Generation | null> {
    const c = await this.pool.connect().catch(panne);
    try {
      // One snapshot: an import that commits meanwhile (and drops this generation) is not seen.
      await c.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
      const g = await c.query<{ numero: number; mis_a_jour: number; part_noms: number }>(
        `SELECT numero, mis_a_jour, part_noms FROM generations
         WHERE numero = (SELECT valeur::bigint FROM meta WHERE cle = 'generation')`,
      );
      const gen = g.rows[0];
      // Before the first import the subquery yields NULL, which equals no number, so there is no
      // row.
      if (!gen) {
        await c.query('COMMIT');
        return null;
      }
      // Rows come as arrays, not objects: the destructuring below goes by position and must follow
      // the order of the columns in this SELECT.
      const s = await c.query({
        text: 'SELECT id, nom, adresse, cp, ville, lat, lon, faits FROM stations WHERE generation = $1',
        values: [gen.numero],
        rowMode: 'array',
      });
      const p = await c.query({
        text: 'SELECT station_id, carburant, valeur, maj FROM prix WHERE generation = $1',
        values: [gen.numero],
        rowMode: 'array',
      });
      await c.query('COMMIT');
      const parId = new Map<string, StationStockee>();
      // Fresh literals of one shape, as an import builds them: the around-me search reads these
      // objects on every request, and rows as the driver hands them are markedly slower to read.
      const lecteur = new LecteurFaitsStockes();
      for (const [id, nom, adresse, cp, ville, lat, lon, faits] of s.rows as [
        string,
        string,
        string,
        string,
        string,
        number,
        number,
        string | null,
      ][])
        parId.set(id, {
          id,
          nom,
          adresse,
          cp,
          ville,
          lat,
          lon,
          prix: {},
          faits: lecteur.lire(faits),
        });
      for (const [id, carburant, valeur, maj] of p.rows as [
        string,
        CodeCarburant,
        number,
        number,
      ][]) {
        // Prices are attached to the stations already in the map; one whose station is absent is
        // left out.
        const st = parId.get(id);
        if (st) st.prix[carburant] = { valeur, majMs: maj };
      }
      return {
        numero: gen.numero,
        stations: [...parId.values()],
        miseAJourMs: gen.mis_a_jour,
        partNoms: gen.part_noms,
      };
    } catch (e) {
      await c.query('ROLLBACK').catch(() => undefined);
      return panne(e);
    } finally {
      c.release();
    }
  }

  /**
   * Gives null at once when another process is importing. Otherwise the lock lives in the session
   * of `c`, which stays out of the pool until `liberer`, so the caller must call that even when
   * `ecrire` fails.
   */
  async prendreVerrouImport(): Promise<VerrouImport | null> {
    const c = await this.pool.connect().catch(panne);
    let casse = false;
    const surErreur = () => {
      casse = true;
    };
    // The pool stops listening for errors on a connection it has lent, and Node throws on an
    // 'error' event nobody hears. This listener prevents that and remembers the loss for
    // `liberer`.
    c.on('error', surErreur);
    try {
      const r = await c.query<{ ok: boolean }>('SELECT pg_try_advisory_lock($1) AS ok', [
        CLE_IMPORT,
      ]);
      if (!r.rows[0]?.ok) {
        c.off('error', surErreur);
        c.release();
        return null;
      }
    } catch (e) {
      c.off('error', surErreur);
      // The lock may have been granted though the answer was lost. Passing true destroys the
      // connection instead of reusing it, which ends any lock it held.
      c.release(true);
      return panne(e);
    }
    return {
      ecrire: async (stations, miseAJourMs, partNoms) => {
        try {
          await c.query('BEGIN');
          // The first import gets 1. Reading the maximum and adding one is free of races because
          // only the holder of the import lock gets here.
          const g = await c.query<{ n: number }>(
            'SELECT COALESCE(MAX(numero), 0) + 1 AS n FROM generations',
          );
          const numero = g.rows[0]?.n ?? 1;
          await c.query('INSERT INTO generations VALUES ($1, $2, $3)', [
            numero,
            miseAJourMs,
            partNoms,
          ]);
          // A few statements of arrays instead of one row each: 10,000 stations in well under a second.
          const morceau = 5000;
          // 12,000 stations take three turns, of 5000, 5000 and 2000. Each turn writes its
          // stations and their prices in two statements.
          for (let i = 0; i < stations.length; i += morceau) {
            const lot = stations.slice(i, i + morceau);
            await c.query(
              `INSERT INTO stations (generation, id, nom, adresse, cp, ville, lat, lon, faits)
               SELECT $1, * FROM unnest($2::text[], $3::text[], $4::text[], $5::text[], $6::text[],
                 $7::float8[], $8::float8[], $9::text[])`,
              [
                numero,
                lot.map((s) => s.id),
                lot.map((s) => s.nom),
                lot.map((s) => s.adresse),
                lot.map((s) => s.cp),
                lot.map((s) => s.ville),
                lot.map((s) => s.lat),
                lot.map((s) => s.lon),
                lot.map((s) => texteFaits(s.faits)),
              ],
            );
            // Four parallel arrays, one position per price: a station selling two fuels fills two
            // positions with the same id. `unnest` zips them back into rows.
            const ids: string[] = [];
            const carburants: string[] = [];
            const valeurs: number[] = [];
            const majs: number[] = [];
            for (const s of lot) {
              for (const [code, p] of Object.entries(s.prix)) {
                ids.push(s.id);
                carburants.push(code);
                valeurs.push(p.valeur);
                majs.push(p.majMs);
              }
            }
            await c.query(
              `INSERT INTO prix (generation, station_id, carburant, valeur, maj)
               SELECT $1, * FROM unnest($2::text[], $3::text[], $4::float8[], $5::int8[])`,
              [numero, ids, carburants, valeurs, majs],
            );
          }
          await c.query(
            `INSERT INTO meta VALUES ('generation', $1)
             ON CONFLICT (cle) DO UPDATE SET valeur = excluded.valeur`,
            [String(numero)],
          );
          // The older generations go in the same transaction that moves the pointer. A
          // `lireGeneration` already under way keeps its snapshot and still reads the old rows.
          await c.query('DELETE FROM prix WHERE generation <> $1', [numero]);
          await c.query('DELETE FROM stations WHERE generation <> $1', [numero]);
          await c.query('DELETE FROM generations WHERE numero <> $1', [numero]);
          // Delivered at COMMIT, never for a rolled-back import.
          await c.query('SELECT pg_notify($1, $2)', [CANAL_GENERATION, String(numero)]);
          await c.query('COMMIT');
          return numero;
        } catch (e) {
          await c.query('ROLLBACK').catch(() => undefined);
          // The rollback does not free the import lock, which belongs to the session and not to
          // the transaction.
          return panne(e);
        }
      },
      liberer: async () => {
        c.off('error', surErreur);
        if (casse) {
          // The connection is gone, and with it the lock.
          c.release(true);
          return;
        }
        try {
          // Returning the connection to the pool does not end its session, so the lock has to be
          // given up explicitly. If that fails, destroying the connection frees it.
          await c.query('SELECT pg_advisory_unlock($1)', [CLE_IMPORT]);
          c.release();
        } catch {
          c.release(true);
        }
      },
    };
  }

  /**
   * The first subscriber starts the listener. Unsubscribing only removes `f`; the connection stays
   * open until `fermer`. Subscribers also hear this process's own imports, and are called after
   * every reconnection, so a call does not prove that the generation changed.
   */
  surGeneration(f: () => void): () => void {
    this.abonnes.add(f);
    if (!this.ecouteur && !this.reconnexion) void this.ecouter();
    return () => {
      this.abonnes.delete(f);
    };
  }

  private prevenir() {
    for (const f of this.abonnes) f();
  }

  /** LISTEN on a connection of its own, opened again whenever it is lost. */
  private async ecouter() {
    if (this.ferme) return;
    // Not taken from the pool: LISTEN lasts as long as its session, and would occupy one of the
    // few connections meant for queries.
    const c = new pg.Client({ connectionString: this.url, types: TYPES });
    // A lost connection can fire both 'error' and 'end', and a failed `connect` comes here as
    // well. The first call clears `ecouteur`, so later ones stop at the guard and a single retry
    // is armed.
    const perdu = () => {
      if (this.ecouteur !== c) return;
      this.ecouteur = null;
      c.removeAllListeners('notification');
      void c.end().catch(() => undefined);
      this.plusTard();
    };
    c.on('error', perdu);
    c.on('end', perdu);
    c.on('notification', () => this.prevenir());
    // Set before the first await, so that a `surGeneration` called meanwhile opens no second
    // client and `perdu` recognizes this one if connecting fails.
    this.ecouteur = c;
    try {
      await c.connect();
      await c.query(`LISTEN ${CANAL_GENERATION}`);
      // Whatever was announced while no one listened.
      this.prevenir();
    } catch {
      perdu();
    }
  }

  private plusTard() {
    if (this.ferme || this.reconnexion) return;
    this.reconnexion = setTimeout(() => {
      // Cleared before the new attempt; otherwise a failure there would find a timer still
      // recorded and arm no other.
      this.reconnexion = null;
      void this.ecouter();
    }, 1000);
    // A pending retry alone does not keep the process alive.
    this.reconnexion.unref();
  }

  async ajouterAnnonce(a: Omit<LigneAnnonce, 'id'>): Promise<number> {
    const r = await this.requete<{ id: number }>(
      `INSERT INTO annonces (titre, texte, niveau, debut, fin, lien)
       VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
      [a.titre, a.texte, a.niveau, a.debut, a.fin, a.lien],
    );
    return r[0]?.id ?? 0;
  }

  listerAnnonces(): Promise<LigneAnnonce[]> {
    return this.requete<LigneAnnonce>('SELECT * FROM annonces ORDER BY debut DESC, id DESC');
  }

  annoncesPubliees(maintenant: number): Promise<LigneAnnonce[]> {
    // An announcement from 100 to 200 shows at 100 and at 199 but not at 200; without an end it
    // stays until removed.
    return this.requete<LigneAnnonce>(
      'SELECT * FROM annonces WHERE debut <= $1 AND (fin IS NULL OR fin > $1) ORDER BY debut DESC, id DESC',
      [maintenant],
    );
  }

  async retirerAnnonce(id: number): Promise<boolean> {
    const r = await this.pool.query('DELETE FROM annonces WHERE id = $1', [id]).catch(panne);
    // False when no announcement has this id.
    return (r.rowCount ?? 0) > 0;
  }

  async fermer(): Promise<void> {
    // Set first, so that an attempt or a timer still to come does nothing.
    this.ferme = true;
    if (this.reconnexion) clearTimeout(this.reconnexion);
    const c = this.ecouteur;
    // Cleared before `end()`, so that the 'end' event it causes is not taken for a loss to repair.
    this.ecouteur = null;
    if (c) await c.end().catch(() => undefined);
    await this.pool.end();
  }
}
