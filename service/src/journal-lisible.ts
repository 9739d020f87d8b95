import { Writable } from 'node:stream';

const NIVEAUX: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'ATTENTION',
  50: 'ERREUR',
  60: 'FATAL',
};

/** One log record as a person reads it on a terminal: "10:42:07 info GET /stations/autour 200 3 ms". */
export function ligneLisible(json: string): string {
  let r: {
    level?: number;
    time?: number;
    msg?: string;
    err?: { message?: string; stack?: string };
  };
  try {
    r = JSON.parse(json) as typeof r;
  } catch {
    return json;
  }
  const heure =
    typeof r.time === 'number'
      ? new Date(r.time).toLocaleTimeString('fr-FR', { hour12: false })
      : '--:--:--';
  const niveau = NIVEAUX[r.level ?? 30] ?? String(r.level);
  const detail = r.err?.stack ?? r.err?.message;
  return `${heure} ${niveau} ${r.msg ?? ''}${detail ? `\n${detail}` : ''}`;
}

/** A log stream that writes each JSON record as one readable line to `sortie`. */
export function journalLisible(sortie: NodeJS.WritableStream = process.stdout): Writable {
  let reste = '';
  return new Writable({
    write(morceau: Buffer | string, _codage, fini) {
      const lignes = (reste + morceau.toString()).split('\n');
      reste = lignes.pop() ?? '';
      for (const l of lignes) if (l.trim()) sortie.write(`${ligneLisible(l)}\n`);
      fini();
    },
    final(fini) {
      if (reste.trim()) sortie.write(`${ligneLisible(reste)}\n`);
      fini();
    },
  });
}

/** "lisible" on a terminal or when asked (`VORLANE_JOURNAL=lisible`), JSON everywhere else. */
export function formatJournal(env: NodeJS.ProcessEnv, terminal: boolean): 'lisible' | 'json' {
  const choisi = env.VORLANE_JOURNAL?.trim();
  if (choisi === 'lisible' || choisi === 'json') return choisi;
  return terminal ? 'lisible' : 'json';
}
