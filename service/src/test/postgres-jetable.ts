// A throwaway PostgreSQL cluster in a temporary folder, on a free loopback port, for benches and
// tests. As root, the server runs as the `postgres` system user (it refuses to run as root).
import { execFile } from 'node:child_process';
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
import { promisify } from 'node:util';

const executer = promisify(execFile);

export interface PostgresJetable {
  /** `postgres://postgres@127.0.0.1:<port>/postgres`. */
  url: string;
  /** The address of another database of this cluster, created empty. */
  creerBase(nom: string): Promise<string>;
  arreter(): Promise<void>;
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
    const [uid, gid] = await Promise.all(
      ['-u', '-g'].map(async (o) => Number((await executer('id', [o, 'postgres'])).stdout.trim())),
    );
    if (!Number.isInteger(uid) || !Number.isInteger(gid))
      throw new Error("pas d'utilisateur système postgres");
    ids = { uid: uid ?? 0, gid: gid ?? 0 };
  }
  const lancer = (programme: string, args: string[]) =>
    root
      ? executer('runuser', ['-u', 'postgres', '--', join(bin, programme), ...args])
      : executer(join(bin, programme), args);

  const dossier = mkdtempSync(join(tmpdir(), 'vorlane-pg-'));
  if (ids) chownSync(dossier, ids.uid, ids.gid);
  const donnees = join(dossier, 'donnees');
  const port = await portLibre();
  try {
    await lancer('initdb', [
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
    await lancer('pg_ctl', [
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
  } catch (e) {
    rmSync(dossier, { recursive: true, force: true });
    throw new Error(`PostgreSQL ne démarre pas : ${(e as Error).message.split('\n')[0] ?? ''}`);
  }
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  let arrete = false;
  return {
    url,
    async creerBase(nom) {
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
    async arreter() {
      if (arrete) return;
      arrete = true;
      try {
        await lancer('pg_ctl', ['-D', donnees, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dossier, { recursive: true, force: true });
      }
    },
  };
}
