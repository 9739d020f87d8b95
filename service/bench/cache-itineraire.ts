import type { ReponseTrajet } from 'vorlane-contrat';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { construireApp } from '../src/app.js';
import type { FournisseurItineraire } from '../src/itineraires.js';
import { cumulDistances } from '../src/corridor.js';
import { mParDegreLon, M_PAR_DEGRE } from '../src/geo.js';
import type { Coord } from '../src/simplifier.js';
import { element } from '../src/element.js';
import { FLUX, ms } from './commun.js';

/**
 * A long road-like line: a wide meander across the country with a small bend every few hundred
 * metres (as a real road has), a point every `pasM` metres.
 */
function routeLongue(de: [number, number], a: [number, number], amplitudeM: number, pasM: number) {
  const [lat1, lon1] = de;
  const [lat2, lon2] = a;
  const kx = mParDegreLon((lat1 + lat2) / 2);
  const dx = (lon2 - lon1) * kx;
  const dy = (lat2 - lat1) * M_PAR_DEGRE;
  const longueur = Math.hypot(dx, dy);
  const n = Math.ceil(longueur / pasM);
  const r: Coord[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const s = t * longueur;
    const ecart =
      amplitudeM * Math.sin(t * Math.PI * 9) * Math.sin(t * Math.PI) +
      40 * Math.sin((s / 700) * 2 * Math.PI) * Math.sin(s / 9000);
    r.push([
      lon1 + (t * dx + (-dy / longueur) * ecart) / kx,
      lat1 + (t * dy + (dx / longueur) * ecart) / M_PAR_DEGRE,
    ]);
  }
  return r;
}

/** Dunkerque → Menton, cached: the cost of one hit through the whole service. */
export async function benchCacheLong(tours = 60) {
  const depart: [number, number] = [51.0343, 2.3768];
  const arrivee: [number, number] = [43.7764, 7.5048];
  const rapide = routeLongue(depart, arrivee, 25_000, 12);
  const court = routeLongue(depart, arrivee, -8_000, 12);
  const longueur = (t: Coord[]) => element(cumulDistances(t), t.length - 1);
  const fournisseur: FournisseurItineraire = {
    nom: 'banc-long',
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
    const ligne = app.base.prepare('SELECT length(donnees) AS n FROM itineraires').get() as {
      n: number;
    };
    for (let i = 0; i < 10; i++) await app.inject(url);
    const t: number[] = [];
    for (let i = 0; i < tours; i++) {
      const d = performance.now();
      await app.inject(url);
      t.push(performance.now() - d);
    }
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
    await app.close();
    rmSync(dossier, { recursive: true, force: true });
  }
}
