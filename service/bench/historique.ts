// The price history's benches, in one run (npm run bench): a year of changes (about 5 million)
// written by the bootstrap command, time and peak memory; the live import's extra cost for
// recording changes and computing the indicators; /stations/:id/historique at 50 connections.
import autocannon from 'autocannon';
import { execFileSync, spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { unzipSync } from 'fflate';
import { decoderFlux, type StationFlux } from '../src/flux/lire.js';
import { dateFlux } from '../src/test/fixtures.js';
import { lireDateParis } from '../src/flux/dates.js';
import { portLibre } from '../src/test/postgres-jetable.js';
import { Importateur } from '../src/import.js';
import { MagasinSqlite } from '../src/magasin/sqlite.js';
import { preparerIndicateurs } from '../src/historique/enregistrer.js';
import { aleatoire, FLUX } from './commun.js';
import { gzipSync } from 'node:zlib';
import { champsStation } from '../src/catalogue.js';

const SERVICE = fileURLToPath(new URL('..', import.meta.url));
const JOUR = 86_400_000;
const NOMS: Record<string, string> = {
  gazole: 'Gazole',
  sp95: 'SP95',
  e85: 'E85',
  gplc: 'GPLc',
  e10: 'E10',
  sp98: 'SP98',
};
const ID: Record<string, string> = {
  gazole: '1',
  sp95: '2',
  e85: '3',
  gplc: '4',
  e10: '5',
  sp98: '6',
};
// Retention wide enough for a year ending at the bundled snapshot's date, whatever today is.
const RETENTION = '2000';
const dire = (m: string) => process.stdout.write(`${m}\n`);

/** A figure beside its target: the ratio to it (under 1: met), and whether it is met. */
export function face(valeur: number, cible: number, unite: string, decimales = 1): string {
  const v = (x: number) => x.toFixed(decimales).replace('.', ',');
  const r = valeur / cible;
  return `${v(valeur)} ${unite}, cible ≤ ${v(cible)} ${unite}, rapport ${r.toFixed(2).replace('.', ',')} ${r <= 1 ? '(tenue)' : '(manquée)'}`;
}

/**
 * A yearly file in the official shape, ending at the bundled snapshot moved by `decalageMs`: each
 * price of it walks back a year, changing on about 41 % of the days (5 million changes for
 * France's 33,000 prices).
 */
export async function ecrireAnnee(
  chemin: string,
  stations: StationFlux[],
  finMs: number,
  decalageMs = 0,
) {
  const hasard = aleatoire(7);
  // The XML first, then zipped by zip(1), which writes each size before its data as the official
  // files do: a streamed zip puts them after, where a streaming reader must guess the data's end.
  const xml = chemin.replace(/\.zip$/, '.xml');
  const sortie = createWriteStream(xml);
  const pousser = (t: string) => sortie.write(Buffer.from(t, 'latin1'));
  pousser('<?xml version="1.0" encoding="ISO-8859-1" standalone="yes"?>\n<pdv_liste>\n');
  let n = 0;
  for (const s of stations) {
    let t = `<pdv id="${s.id}" latitude="${Math.round(s.lat * 1e5)}" longitude="${Math.round(s.lon * 1e5)}" cp="${s.cp}" pop="R"><adresse>${s.adresse.replace(/[<&"]|[^\x20-\xff]/g, ' ')}</adresse><ville>${s.ville.replace(/[<&"]|[^\x20-\xff]/g, ' ')}</ville>\n`;
    for (const [c, p] of Object.entries(s.prix)) {
      const changes: string[] = [];
      let prix = Math.round(p.valeur * 1000);
      const maj = (Date.parse(p.maj ?? '') || finMs) + decalageMs;
      changes.push(
        `<prix nom="${NOMS[c]}" id="${ID[c]}" maj="${dateFlux(maj)}" valeur="${prix}"/>`,
      );
      for (let j = 1; j < 365; j++) {
        if (hasard() > 0.41) continue;
        prix = Math.max(900, Math.min(2900, prix + Math.round((hasard() - 0.5) * 40)));
        const quand = maj - j * JOUR + Math.round((hasard() - 0.5) * 8 * 3_600_000);
        changes.push(
          `<prix nom="${NOMS[c]}" id="${ID[c]}" maj="${dateFlux(quand)}" valeur="${prix}"/>`,
        );
      }
      n += changes.length;
      t += changes.reverse().join('\n') + '\n';
    }
    if (!pousser(t + '</pdv>\n')) await new Promise<void>((r) => sortie.once('drain', () => r()));
  }
  pousser('</pdv_liste>\n');
  sortie.end();
  await new Promise<void>((r) => sortie.once('finish', () => r()));
  execFileSync('zip', ['-1', '-j', '-q', chemin, xml]);
  rmSync(xml);
  return n;
}

/** `npm run historique`, as an operator runs it (its node flags are the script's own). */
async function commande(fichier: string, base: string) {
  const debut = performance.now();
  const p = spawn('npm', ['run', '--silent', 'historique', '--', fichier], {
    cwd: SERVICE,
    env: { ...process.env, VORLANE_BASE: base, VORLANE_HISTORIQUE_JOURS: RETENTION },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let sortie = '';
  p.stdout.on('data', (d: Buffer) => (sortie += d.toString()));
  const code = await new Promise((r) => p.once('exit', r));
  if (code !== 0) throw new Error(`npm run historique : code ${String(code)}\n${sortie}`);
  return { secondes: (performance.now() - debut) / 1000, sortie: sortie.trim() };
}

export async function benchHistorique() {
  const dossier = mkdtempSync(join(tmpdir(), 'vorlane-bench-historique-'));
  try {
    const r = decoderFlux(readFileSync(FLUX));
    let fin = 0;
    for (const s of r.stations)
      for (const p of Object.values(s.prix)) fin = Math.max(fin, Date.parse(p.maj ?? '') || 0);
    // Whole days later, so that the history ends today: the service serves it with its own clock.
    const decalage = Math.floor((Date.now() - fin) / JOUR) * JOUR;
    const fichier = join(dossier, 'PrixCarburants_annuel_2026.zip');
    const t0 = performance.now();
    const n = await ecrireAnnee(fichier, r.stations, fin, decalage);
    fin += decalage;
    dire(
      `Historique : une année écrite au format annuel, ${n} changements (${((performance.now() - t0) / 1000).toFixed(1)} s).`,
    );

    const base = join(dossier, 'historique.db');
    const annee = await commande(fichier, base);
    const pic = Number(/pic mémoire (\d+) Mo/.exec(annee.sortie)?.[1] ?? NaN);
    dire(`  ${annee.sortie}`);
    dire(`  npm run historique, une année : durée ${face(annee.secondes, 60, 's')}`);
    dire(`  npm run historique, une année : pic mémoire ${face(pic, 400, 'Mo', 0)}`);

    // The live import, in this process: the snapshot onto the year, then three feeds where 2,000
    // prices each have a new date (a new price or a confirmation), as every 10 minutes.
    const journal: string[] = [];
    const magasin = MagasinSqlite.ouvrir(base);
    let horloge = fin + 600_000;
    const xml = Buffer.from(Object.values(unzipSync(readFileSync(FLUX)))[0] ?? [])
      .toString('latin1')
      .replace(
        /maj="([^"]*)"/g,
        (_t, d: string) => `maj="${dateFlux((lireDateParis(d) ?? 0) + decalage)}"`,
      );
    const source = join(dossier, 'flux.xml');
    const ecrireFlux = (tour: number) => {
      let n = 0;
      const maj = dateFlux(fin + tour * 600_000);
      const texte =
        tour === 0
          ? xml
          : xml.replace(
              /(<prix [^>]*maj=")([^"]*)(")/g,
              (tout, a: string, _m: string, b: string) => {
                n++;
                return n > (tour - 1) * 2000 && n <= tour * 2000 ? `${a}${maj}${b}` : tout;
              },
            );
      writeFileSync(source, Buffer.from(texte, 'latin1'));
    };
    const imp = new Importateur({
      magasin,
      source,
      demo: false,
      noms: null,
      horloge: () => horloge,
      journal: {
        info: (m) => journal.push(m),
        warn: (m) => journal.push(m),
        error: (m) => journal.push(m),
      },
      travailleur: false,
      reglagesHistorique: { retentionJours: Number(RETENTION) },
    });
    const mesures: { total: number; historique: number }[] = [];
    for (let i = 0; i < 4; i++) {
      ecrireFlux(i);
      horloge += 600_000;
      await imp.importer();
      const l = journal.at(-1) ?? '';
      const total = Number(/ (\d+) ms\.$/.exec(l)?.[1]);
      const historique = Number(/variations et doutes en (\d+) ms/.exec(l)?.[1]);
      const changes = Number(/historique : (\d+) changements/.exec(l)?.[1] ?? 0);
      mesures.push({ total, historique });
      dire(
        `  import en direct ${i + 1} : ${total} ms dont ${historique} ms pour l'historique (${changes} changements, variations, doutes)`,
      );
    }
    const regime = mesures.slice(1);
    const part =
      regime.reduce((a, m) => a + m.historique, 0) /
      regime.reduce((a, m) => a + m.total - m.historique, 0);
    dire(
      `  surcoût de l'historique à l'import en direct (imports 2 à 4) : ${face(part * 100, 10, '%')}`,
    );
    const c = imp.catalogue;
    if (c) {
      const t = await preparerIndicateurs(magasin, c, horloge);
      dire(
        `  variations et doute, France entière : lecture des 31 derniers jours en ${Math.round(t.lectureMs)} ms, calcul ${face(t.calculMs, 1000, 'ms', 0)}`,
      );
    }
    if (c) {
      // The 20-station route answer with and without the two members, the trace left as short as
      // it gets (two points), so that the members weigh the most they can.
      const avecDoute = c.stations
        .filter((s) => s.prix.gazole?.doute !== undefined && !Number.isNaN(s.prix.gazole.doute))
        .slice(0, 3);
      const autres = c.stations
        .filter((s) => s.prix.gazole && !Number.isNaN(s.prix.gazole.a7 ?? NaN))
        .slice(0, 17);
      const reponse = (avec: boolean) =>
        JSON.stringify({
          stations: [...avecDoute, ...autres].map((s, i) => {
            const p = s.prix.gazole ?? { valeur: 0, majMs: 0 };
            const champs = champsStation({
              station: s,
              prix: avec ? p : { valeur: p.valeur, majMs: p.majMs },
            });
            return { ...champs, depuis_depart_m: 1000 * i, ecart_m: 120, route: 'rapide' };
          }),
          stations_anciennes: [],
          trajet: {
            trace: [
              [-0.46, 46.32],
              [-1.15, 46.16],
            ],
            distance_m: 70000,
            duree_s: 3600,
            distance_court_m: 70000,
            duree_court_s: 3600,
          },
          source: "Ministère de l'Économie (prix-carburants.gouv.fr)",
          mis_a_jour: '2026-06-05T12:19:37+02:00',
        });
      const sans = gzipSync(reponse(false)).length;
      const avec = gzipSync(reponse(true)).length;
      dire(
        `  réponse /stations/trajet de 20 stations (trace de 2 points), gzip : ${sans} → ${avec} octets, croissance ${face(((avec - sans) / sans) * 100, 10, '%')}`,
      );
    }
    await imp.arreter();
    const ids = c?.stations.filter((s) => s.prix.gazole).map((s) => s.id) ?? [];
    await magasin.fermer();

    // /stations/:id/historique on loopback, the service in a process of its own.
    const port = await portLibre();
    const serveur = spawn(process.execPath, ['--import', 'tsx', 'src/serveur.ts'], {
      cwd: SERVICE,
      env: {
        ...process.env,
        VORLANE_BASE: base,
        // The feed the live imports above read, dates as they are: the stored generation and
        // the year's history are served, not the demo's.
        VORLANE_FLUX: source,
        VORLANE_DEMO: '0',
        VORLANE_PORT: String(port),
        // One worker per core, the service's default, unless the bench is told otherwise.
        VORLANE_TRAVAILLEURS: process.env.VORLANE_TRAVAILLEURS ?? 'auto',
        VORLANE_LIMITE_MINUTE: '0',
        VORLANE_HISTORIQUE_JOURS: RETENTION,
        VORLANE_JOURNAL: 'json',
      },
      stdio: 'ignore',
    });
    try {
      const url = `http://127.0.0.1:${port}`;
      for (let i = 0; ; i++) {
        const ok = await fetch(`${url}/sante`).then(
          (r) => r.status !== 503 || i > 600,
          () => false,
        );
        if (ok) break;
        await new Promise((r) => setTimeout(r, 100));
      }
      const hasard = aleatoire(3);
      // Every worker started and done with its first import before the figures are taken.
      await new Promise((r) => setTimeout(r, 5000));
      // The load generator on threads of its own: one thread saturates first at these rates, and
      // its own queue then shows as the service's latency.
      const generateurs = Number(process.env.VORLANE_BENCH_GENERATEURS ?? 2);
      const charge = (requests: { method: 'GET'; path: string }[], duration: number) =>
        autocannon({
          url,
          connections: 50,
          duration,
          requests,
          workers: generateurs > 1 ? generateurs : undefined,
        });
      const tours = Number(process.env.VORLANE_BENCH_TOURS ?? 3);
      for (const jours of [90, 400]) {
        const requetes = Array.from({ length: 2000 }, () => ({
          method: 'GET' as const,
          path: `/stations/${ids[Math.floor(hasard() * ids.length)] ?? ''}/historique?carburant=gazole&jours=${jours}`,
        }));
        // What the answers hold: the bench is worth only as much as their series are long.
        let points = 0;
        for (const q of requetes.slice(0, 50)) {
          const r = (await fetch(`${url}${q.path}`).then((x) => x.json())) as { serie?: unknown[] };
          points += (r.serie?.length ?? 0) / 50;
        }
        points = Math.round(points);
        await charge(requetes, 3);
        const p99: number[] = [];
        for (let t = 1; t <= tours; t++) {
          const a = await charge(requetes, 5);
          p99.push(a.latency.p99);
          dire(
            `  /stations/:id/historique (${jours} jours, ${points} jours par réponse, 50 connexions, ${process.env.VORLANE_TRAVAILLEURS ?? 'un travailleur par cœur'}, ${generateurs} générateurs) tour ${t} : ` +
              `${Math.round(a.requests.average)} req/s, médiane ${a.latency.p50} ms, p99 ${a.latency.p99} ms, ${a.non2xx} réponses non 2xx`,
          );
        }
        p99.sort((a, b) => a - b);
        dire(
          `  /stations/:id/historique (${jours} jours) : p99 médian des ${tours} tours ${face(p99[Math.floor(p99.length / 2)] ?? NaN, 5, 'ms', 0)} (de ${p99[0]} à ${p99.at(-1)} ms)`,
        );
      }
    } finally {
      serveur.kill();
    }
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchHistorique();
