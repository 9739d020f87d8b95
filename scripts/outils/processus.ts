import { spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';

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
  options: {
    cwd?: string;
    env?: NodeJS.ProcessEnv;
    afficher?: boolean;
    /** Lines kept for a failure report but not echoed: warnings the user can do nothing about. */
    taire?: RegExp;
  } = {},
): Processus {
  const enfant = spawn(commande, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const lignes: string[] = [];
  const ajouter = (l: string) => {
    lignes.push(l);
    if (lignes.length > LIGNES_GARDEES) lignes.shift();
    if (options.afficher && !options.taire?.test(l)) process.stdout.write(`[${nom}] ${l}\n`);
  };
  const garder = (flux: NodeJS.ReadableStream | null) => {
    let reste = '';
    flux?.setEncoding('utf8');
    flux?.on('data', (morceau: string) => {
      const parties = (reste + morceau).split('\n');
      reste = parties.pop() ?? '';
      for (const l of parties) ajouter(l);
    });
    // A last line without its newline (a crash often ends so) is kept too.
    flux?.on('end', () => {
      if (reste) ajouter(reste);
      reste = '';
    });
  };
  garder(enfant.stdout);
  garder(enfant.stderr);
  const fin = new Promise<number | null>((ok) => {
    // 'exit' can come before the last output is read: wait for the pipes to close, but not for
    // ever, since a grandchild may still hold them.
    enfant.once('exit', (code, signal) => {
      if (signal) lignes.push(`(arrêté par le signal ${signal})`);
      const delai = setTimeout(() => ok(code), 1000);
      enfant.once('close', () => {
        clearTimeout(delai);
        ok(code);
      });
    });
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
export function attendreUrl(
  url: string,
  o: { delaiMs: number; processus?: Processus; accepter?: (statut: number) => boolean },
): Promise<void> {
  return attendreQue(url, o, async () => {
    const r = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await r.arrayBuffer();
    return !o.accepter || o.accepter(r.status);
  });
}

/**
 * Waits until something listens on `port`, without a request: the service logs every request, and
 * a poll of its health would log a 503 while it loads.
 */
export function attendrePort(
  port: number,
  o: { delaiMs: number; processus?: Processus; hote?: string },
): Promise<void> {
  const hote = o.hote ?? '127.0.0.1';
  return attendreQue(
    `${hote}:${port}`,
    o,
    () =>
      new Promise<boolean>((ok) => {
        const s = connect(port, hote, () => {
          s.end();
          ok(true);
        });
        s.once('error', () => ok(false));
      }),
  );
}

async function attendreQue(
  quoi: string,
  o: { delaiMs: number; processus?: Processus },
  essai: () => Promise<boolean>,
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
      if (await essai()) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > limite)
      throw new Error(
        `${quoi} ne répond pas après ${o.delaiMs / 1000} s` +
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

const PARTIES: Record<string, string> = {
  service: 'le service des prix',
  géoplateforme: 'le remplaçant local de la Géoplateforme',
  expo: 'le serveur Expo (appli web)',
};

/** What the launcher prints when one of its parts stops on its own. */
export function rapportArret(nom: string, code: number | null, journal: string): string {
  const partie = PARTIES[nom] ?? nom;
  const lignes = journal
    .split('\n')
    .filter((l) => l.trim())
    .slice(-30);
  return [
    '',
    `Arrêt inattendu : ${partie} s’est arrêté${code === null ? '' : ` (code ${code})`}.`,
    lignes.length
      ? `Ses dernières lignes :\n${lignes.map((l) => `  ${l}`).join('\n')}`
      : 'Il n’a rien écrit avant de s’arrêter.',
    'Tout le reste est arrêté aussi.',
  ].join('\n');
}

/**
 * Asks the dev server for the page and its script, so that the bundler builds the app before
 * anybody opens it. Never throws.
 */
export async function prechargerWeb(
  base: string,
  delaiMs: number,
): Promise<{ ok: true; ms: number } | { ok: false; raison: string }> {
  const debut = Date.now();
  try {
    const page = await fetch(`${base}/`, { signal: AbortSignal.timeout(delaiMs) });
    const html = await page.text();
    const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1] ?? '');
    if (!scripts.length) return { ok: false, raison: 'page sans script' };
    for (const src of scripts) {
      const reste = Math.max(1000, delaiMs - (Date.now() - debut));
      const r = await fetch(new URL(src, `${base}/`), { signal: AbortSignal.timeout(reste) });
      await r.arrayBuffer();
      if (!r.ok) return { ok: false, raison: `le script répond ${r.status}` };
    }
    return { ok: true, ms: Date.now() - debut };
  } catch (e) {
    return { ok: false, raison: (e as Error).message };
  }
}
