import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export interface Processus {
  nom: string;
  enfant: ChildProcess;
  /** The last lines it wrote, for an error report. */
  journal: () => string;
  /** Resolves with the exit code when it ends. */
  fin: Promise<number | null>;
  arreter: () => Promise<void>;
}

const LIGNES_GARDEES = 200;

/**
 * Starts a command in its own process group, so that stopping it also stops whatever it started
 * (Expo and npm leave children behind otherwise). `afficher` echoes its output with a prefix.
 */
export function lancer(
  nom: string,
  commande: string,
  args: string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv; afficher?: boolean } = {},
): Processus {
  const enfant = spawn(commande, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const lignes: string[] = [];
  const garder = (flux: NodeJS.ReadableStream | null) => {
    let reste = '';
    flux?.setEncoding('utf8');
    flux?.on('data', (morceau: string) => {
      const parties = (reste + morceau).split('\n');
      reste = parties.pop() ?? '';
      for (const l of parties) {
        lignes.push(l);
        if (lignes.length > LIGNES_GARDEES) lignes.shift();
        if (options.afficher) process.stdout.write(`[${nom}] ${l}\n`);
      }
    });
  };
  garder(enfant.stdout);
  garder(enfant.stderr);
  const fin = new Promise<number | null>((ok) => {
    enfant.once('exit', (code) => ok(code));
    enfant.once('error', (e) => {
      lignes.push(String(e));
      ok(-1);
    });
  });
  let termine = false;
  void fin.then(() => (termine = true));

  const signaler = (signal: NodeJS.Signals) => {
    try {
      if (enfant.pid) process.kill(-enfant.pid, signal);
    } catch {
      // Already gone.
    }
  };
  return {
    nom,
    enfant,
    journal: () => lignes.join('\n'),
    fin,
    arreter: async () => {
      if (!termine) {
        signaler('SIGTERM');
        const dur = setTimeout(() => signaler('SIGKILL'), 5000);
        await fin;
        clearTimeout(dur);
      }
      // Whatever the leader left in its group goes too.
      signaler('SIGKILL');
    },
  };
}

/** Waits until `url` answers (any HTTP status counts unless `accepter` says otherwise). */
export async function attendreUrl(
  url: string,
  o: { delaiMs: number; processus?: Processus; accepter?: (statut: number) => boolean },
): Promise<void> {
  const limite = Date.now() + o.delaiMs;
  let sorti = false;
  void o.processus?.fin.then(() => (sorti = true));
  for (;;) {
    if (sorti)
      throw new Error(
        `${o.processus!.nom} s’est arrêté avant d’être prêt :\n${o.processus!.journal()}`,
      );
    try {
      const r = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await r.arrayBuffer();
      if (!o.accepter || o.accepter(r.status)) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > limite)
      throw new Error(
        `${url} ne répond pas après ${o.delaiMs / 1000} s` +
          (o.processus ? ` :\n${o.processus.journal()}` : ''),
      );
    await new Promise((ok) => setTimeout(ok, 250));
  }
}

/** A port nobody listens on right now. */
export function portLibre(hote = '127.0.0.1'): Promise<number> {
  return new Promise((ok, ko) => {
    const s = createServer();
    s.once('error', ko);
    s.listen(0, hote, () => {
      const adresse = s.address();
      const port = typeof adresse === 'object' && adresse ? adresse.port : 0;
      s.close(() => ok(port));
    });
  });
}

/** Whether a URL answers with a success within the delay: used to choose public or local. */
export async function repond(url: string, delaiMs: number): Promise<boolean> {
  try {
    const r = await fetch(url, { signal: AbortSignal.timeout(delaiMs) });
    await r.arrayBuffer();
    return r.ok;
  } catch {
    return false;
  }
}
