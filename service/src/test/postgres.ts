// A throwaway PostgreSQL cluster for the tests: initdb in a temporary folder, a free loopback port,
// run as the `postgres` system user when the tests run as root, stopped when the process exits.
// Unlike the bench's (postgres-jetable.ts), it can be stopped and started again, as an outage would.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { portLibre, trouverBinairesPostgres } from './postgres-jetable.js';

export interface GrappePg {
  port: number;
  /** An empty database of its own, as a `postgres://` address. */
  nouvelleBase(): Promise<string>;
  /** Stops the server (fast shutdown: clients are cut), as an outage would. */
  couper(): void;
  relancer(): void;
  arreter(): void;
}

let grappe: Promise<GrappePg> | null = null;

/**
 * The cluster of this test process, started at the first call. Throws with the reason when no
 * PostgreSQL can be had.
 */
export function grappePostgres(): Promise<GrappePg> {
  grappe ??= demarrer();
  return grappe;
}

async function demarrer(): Promise<GrappePg> {
  const bin = trouverBinairesPostgres();
  if (!bin) throw new Error('binaires PostgreSQL introuvables (paquet Debian « postgresql »)');
  const racine = process.getuid?.() === 0;
  let uid = -1;
  let gid = -1;
  if (racine) {
    try {
      uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
      gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    } catch {
      throw new Error("pas d'utilisateur système « postgres » pour lancer le serveur");
    }
  }
  const dossier = mkdtempSync(join(tmpdir(), 'vorlane-pg-'));
  if (racine) chownSync(dossier, uid, gid);
  const donnees = join(dossier, 'donnees');
  const lancer = (outil: string, args: string[]) => {
    const commande = racine
      ? ['runuser', ['-u', 'postgres', '--', join(bin, outil), ...args]]
      : [join(bin, outil), args];
    const r = spawnSync(commande[0] as string, commande[1] as string[], { encoding: 'utf8' });
    if (r.status !== 0)
      throw new Error(`${outil} a échoué (${r.status}) : ${(r.stderr || r.stdout).trim()}`);
  };
  lancer('initdb', ['-D', donnees, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  const port = await portLibre();
  // Speed over durability: the cluster lives for one test run.
  const reglages = [
    `-p ${port}`,
    '-c listen_addresses=127.0.0.1',
    "-c unix_socket_directories=''",
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=200',
  ].join(' ');
  const journal = join(dossier, 'journal.txt');
  const relancer = () =>
    lancer('pg_ctl', ['-D', donnees, '-l', journal, '-w', '-t', '30', '-o', reglages, 'start']);
  let arrete = false;
  const arreter = () => {
    if (arrete) return;
    arrete = true;
    try {
      lancer('pg_ctl', ['-D', donnees, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // Already stopped.
    }
    rmSync(dossier, { recursive: true, force: true });
  };
  relancer();
  process.once('exit', arreter);
  // A test run cut short still stops its server.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      arreter();
      process.exit(1);
    });
  }
  let n = 0;
  return {
    port,
    async nouvelleBase() {
      const nom = `essai_${process.pid}_${++n}`;
      const c = new pg.Client({ host: '127.0.0.1', port, user: 'postgres', database: 'postgres' });
      await c.connect();
      try {
        await c.query(`CREATE DATABASE ${nom}`);
      } finally {
        await c.end();
      }
      return `postgres://postgres@127.0.0.1:${port}/${nom}`;
    },
    couper: () => lancer('pg_ctl', ['-D', donnees, '-m', 'fast', '-w', 'stop']),
    relancer,
    arreter,
  };
}

/**
 * The cluster, or null after a loud message when none can be had. In CI (`CI` set) a missing
 * PostgreSQL fails the run instead: there its tests must run.
 */
export async function grappeOuRien(): Promise<GrappePg | null> {
  try {
    return await grappePostgres();
  } catch (e) {
    const raison = (e as Error).message;
    if (process.env.CI) throw new Error(`PostgreSQL requis en CI : ${raison}`);
    process.stderr.write(
      `\n${'!'.repeat(78)}\n!! Tests PostgreSQL SAUTÉS : ${raison}.\n` +
        `!! Installe le paquet « postgresql » pour les lancer (.ci/run le fait).\n${'!'.repeat(78)}\n\n`,
    );
    return null;
  }
}
