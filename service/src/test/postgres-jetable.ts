// A throwaway PostgreSQL cluster in a temporary folder, on a free loopback port, for benches and
// tests. As root, the server runs as the `postgres` system user (it refuses to run as root).
import { execFileSync, spawnSync } from 'node:child_process';
import {
  accessSync,
  chownSync,
  constants,
  mkdtempSync,
  readdirSync,
  realpathSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import pg from 'pg';

export interface PostgresJetable {
  port: number;
  /** `postgres://postgres@127.0.0.1:<port>/postgres`. */
  url: string;
  /** The address of another database of this cluster, created empty; named after the process unless given. */
  creerBase(nom?: string): Promise<string>;
  /** Stops the server (fast shutdown: clients are cut), as an outage would; `relancer` starts it again. */
  couper(): void;
  relancer(): void;
  /** Stops the server for good and removes its folder. Synchronous, so that it can run at exit. */
  arreter(): void;
}

/** A free TCP port on the loopback interface. */
export function portLibre(): Promise<number> {
  return new Promise((resoudre, rejeter) => {
    const s = createServer();
    s.once('error', rejeter);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => resoudre(port));
    });
  });
}

const executable = (chemin: string) => {
  try {
    accessSync(chemin, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The folder of `initdb` and `pg_ctl`: the given one, the PATH, or Debian's newest. */
export function trouverBinairesPostgres(dossier?: string): string | null {
  const candidats = dossier
    ? [dossier]
    : [
        ...(process.env.PATH ?? '').split(delimiter).filter(Boolean),
        ...(() => {
          try {
            return readdirSync('/usr/lib/postgresql')
              .sort((a, b) => Number(b) - Number(a))
              .map((v) => `/usr/lib/postgresql/${v}/bin`);
          } catch {
            return [];
          }
        })(),
      ];
  const trouve = candidats.find(
    (d) => executable(join(d, 'initdb')) && executable(join(d, 'pg_ctl')),
  );
  // Debian links a few of them into the PATH: the real folder holds `postgres` too.
  return trouve ? dirname(realpathSync(join(trouve, 'initdb'))) : null;
}

/** Starts a cluster; throws with the reason when none can be had. */
export async function demarrerPostgresJetable(binaires?: string): Promise<PostgresJetable> {
  const bin = trouverBinairesPostgres(binaires);
  if (!bin) throw new Error('initdb introuvable (ni dans PATH ni dans /usr/lib/postgresql)');
  const root = process.getuid?.() === 0;
  let ids: { uid: number; gid: number } | null = null;
  if (root) {
    const [uid, gid] = ['-u', '-g'].map((o) => {
      try {
        return Number(execFileSync('id', [o, 'postgres'], { encoding: 'utf8' }).trim());
      } catch {
        return NaN;
      }
    });
    if (!Number.isInteger(uid) || !Number.isInteger(gid))
      throw new Error("pas d'utilisateur système postgres");
    ids = { uid: uid ?? 0, gid: gid ?? 0 };
  }
  const lancer = (programme: string, args: string[]) => {
    const [commande, arguments_] = root
      ? ['runuser', ['-u', 'postgres', '--', join(bin, programme), ...args]]
      : [join(bin, programme), args];
    const r = spawnSync(commande, arguments_, { encoding: 'utf8' });
    if (r.status !== 0)
      throw new Error(`${programme} a échoué (${r.status}) : ${(r.stderr || r.stdout).trim()}`);
  };

  const dossier = mkdtempSync(join(tmpdir(), 'vorlane-pg-'));
  if (ids) chownSync(dossier, ids.uid, ids.gid);
  const donnees = join(dossier, 'donnees');
  const port = await portLibre();
  const options = [
    `-p ${port}`,
    `-k ${dossier}`,
    '-c listen_addresses=127.0.0.1',
    // Throwaway data: durability is not wanted, speed is.
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=400',
  ].join(' ');
  const relancer = () =>
    lancer('pg_ctl', [
      '-D',
      donnees,
      '-l',
      join(dossier, 'journal.txt'),
      '-w',
      '-t',
      '60',
      '-o',
      options,
      'start',
    ]);
  try {
    lancer('initdb', [
      '-D',
      donnees,
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    relancer();
  } catch (e) {
    rmSync(dossier, { recursive: true, force: true });
    throw new Error(`PostgreSQL ne démarre pas : ${(e as Error).message.split('\n')[0] ?? ''}`);
  }
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  let arrete = false;
  let n = 0;
  return {
    port,
    url,
    async creerBase(nom = `essai_${process.pid}_${++n}`) {
      if (!/^[a-z_][a-z0-9_]*$/.test(nom)) throw new Error(`nom de base refusé : ${nom}`);
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${nom}`);
      } finally {
        await client.end();
      }
      return `postgres://postgres@127.0.0.1:${port}/${nom}`;
    },
    couper: () => lancer('pg_ctl', ['-D', donnees, '-m', 'fast', '-w', 'stop']),
    relancer,
    arreter() {
      if (arrete) return;
      arrete = true;
      try {
        lancer('pg_ctl', ['-D', donnees, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // Already stopped.
      }
      rmSync(dossier, { recursive: true, force: true });
    },
  };
}
