/*
 * Times a cached route request through the application, without a network socket. Two synthetic
 * traces are built once and handed out by a local provider, so the first request fills the route
 * cache and the following ones are expected to read it. The order matters: the first call is timed
 * alone, the stored row is measured, then a short warm-up precedes the timed rounds. The temporary
 * database lives only as long as the function runs.
 */
import type { ReponseTrajet } from 'vorlane-contrat';
import type { MagasinSqlite } from '../src/magasin/sqlite.js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { construireApp } from '../src/app.js';
import type { FournisseurItineraire } from '../src/itineraires.js';
import { cumulDistances } from '../src/corridor.js';
import type { Coord } from '../src/simplifier.js';
import { element } from '../src/element.js';
import { FLUX, ms } from './commun.js';
import { routeSynthetique } from './corridor.js';

// A wide meander across the country, with the small bends of a real road.
const LONGUE = { meandres: 9, virages: true };

/** Dunkerque → Menton, cached: the cost of one hit through the whole service. */
export async function benchCacheLong(tours = 60) {
  const depart: [number, number] = [51.0343, 2.3768];
  const arrivee: [number, number] = [43.7764, 7.5048];
  const rapide = routeSynthetique(depart, arrivee, 25_000, 12, LONGUE);
  const court = routeSynthetique(depart, arrivee, -8_000, 12, LONGUE);
  // The last cumulative distance is the length of the whole trace, in metres.
  const longueur = (t: Coord[]) => element(cumulDistances(t), t.length - 1);
  const fournisseur: FournisseurItineraire = {
    nom: 'banc-long',
    // The promise is already resolved, so the first call's time includes no wait for a remote
    // route service.
    itineraires: () =>
      Promise.resolve({
        rapide: { trace: rapide, distanceM: longueur(rapide), dureeS: 39_600 },
        court: { trace: court, distanceM: longueur(court), dureeS: 45_000 },
      }),
  };
  const dossier = mkdtempSync(join(tmpdir(), 'vorlane-banc-'));
  const app = await construireApp({
    base: join(dossier, 'banc.db'),
    flux: FLUX,
    demo: true,
    attendreImport: true,
    fournisseur,
    travailleur: false,
  });
  try {
    const url =
      `/stations/trajet?dlat=${depart[0]}&dlon=${depart[1]}&alat=${arrivee[0]}&alon=${arrivee[1]}` +
      '&carburant=gazole&ecart=1000&limite=20';
    const d0 = performance.now();
    const premiere = await app.inject(url);
    const miss = performance.now() - d0;
    if (premiere.statusCode !== 200) throw new Error(`trajet : ${premiere.statusCode}`);
    // Read after the first request, which is what puts a row in the table. The cast holds because
    // the base given above is a file path, hence the SQLite store.
    const ligne = (app.magasin as MagasinSqlite).db
      .prepare('SELECT length(donnees) AS n FROM itineraires')
      .get() as {
      n: number;
    };
    for (let i = 0; i < 10; i++) await app.inject(url);
    const t: number[] = [];
    for (let i = 0; i < tours; i++) {
      const d = performance.now();
      await app.inject(url);
      t.push(performance.now() - d);
    }
    // The percentiles are ranks in the sorted times: with 60 rounds, the median is index 30 and
    // the p99 index 59, the slowest one.
    t.sort((x, y) => x - y);
    console.log(
      `Dunkerque → Menton en cache (${(longueur(rapide) / 1000).toFixed(0)} km, ${rapide.length} et ${court.length} points bruts) :`,
    );
    const { trajet } = premiere.json<ReponseTrajet>();
    console.log(
      `  tracés simplifiés : ${trajet.trace.length} et ${trajet.trace_court?.length ?? 0} points ; ligne du cache : ${(ligne.n / 1024).toFixed(1)} Ko ; premier appel ${ms(miss)}`,
    );
    console.log(
      `  requête servie du cache (inject) : médiane ${ms(element(t, Math.floor(tours / 2)))}, p99 ${ms(element(t, Math.floor(tours * 0.99)))}\n`,
    );
  } finally {
    // The application is closed before its directory is deleted, since it holds the database file
    // open. Both steps also run when a request fails.
    await app.close();
    rmSync(dossier, { recursive: true, force: true });
  }
}
