/*
 * Measures how fast stations near a route are found and how long a full trip answer takes, then
 * prints the figures. Two synthetic routes between the same ends feed both halves. The first half
 * compares the indexed search with the scan of stations against segments, and throws if their
 * results differ, so timings are printed only for matching results. The second half starts a whole
 * app on its own in-memory store, hands it the two routes through a stub provider, and times
 * requests injected without a network.
 */
import { gzipSync } from 'node:zlib';
import type { ReponseTrajet } from 'vorlane-contrat';
import { Catalogue } from '../src/catalogue.js';
import { corridor, corridorNaif, cumulDistances } from '../src/corridor.js';
import { mParDegreLon, M_PAR_DEGRE } from '../src/geo.js';
import type { Coord } from '../src/simplifier.js';
import { construireApp } from '../src/app.js';
import type { FournisseurItineraire } from '../src/itineraires.js';
import { FLUX, mesurer, ms } from './commun.js';
import { element } from '../src/element.js';

/**
 * A road-like line between two points: the straight line bent by `meandres` slow meanders (amplitude
 * in metres), sampled every `pasM` metres, so a 40 km route has several thousand points like a real
 * one. With `virages`, a small bend every few hundred metres as well, as a long real road has.
 */
export function routeSynthetique(
  de: [number, number],
  a: [number, number],
  amplitudeM: number,
  pasM: number,
  { meandres = 14, virages = false } = {},
): Coord[] {
  const [lat1, lon1] = de;
  const [lat2, lon2] = a;
  // A single longitude scale, taken at the mean latitude, serves the whole line; the same kx has
  // to turn x back into degrees below.
  const kx = mParDegreLon((lat1 + lat2) / 2);
  const dx = (lon2 - lon1) * kx;
  const dy = (lat2 - lat1) * M_PAR_DEGRE;
  const longueur = Math.hypot(dx, dy);
  // n steps give n + 1 points, both ends included. The step is counted along the straight line, so
  // segments of the bent line come out longer than pasM. The two ends must differ, or the
  // divisions by n and longueur give NaN.
  const n = Math.ceil(longueur / pasM);
  const r: Coord[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const s = t * longueur;
    // Sideways offset in metres. The second sine is an envelope that brings the meanders to zero
    // at both ends. With amplitude 1500 and 14 meanders, t = 1/28 gives 1500 × 1 × 0.112, about
    // 168 m.
    const ecart =
      amplitudeM * Math.sin(t * Math.PI * meandres) * Math.sin(t * Math.PI) +
      (virages ? 40 * Math.sin((s / 700) * 2 * Math.PI) * Math.sin(s / 9000) : 0);
    // (-dy, dx) / longueur is the unit vector at right angles to the line, so a negative amplitude
    // bends the route to the other side.
    const x = t * dx + (-dy / longueur) * ecart;
    const y = t * dy + (dx / longueur) * ecart;
    // The order changes here: de and a are [lat, lon], a Coord is [lon, lat].
    r.push([lon1 + x / kx, lat1 + y / M_PAR_DEGRE]);
  }
  return r;
}

export async function benchCorridor(catalogue: Catalogue, maintenant: number) {
  // Paris, Hôtel de Ville → Évry-Courcouronnes: dense suburbs, about 40 km of meandering road.
  const depart: [number, number] = [48.8566, 2.3522];
  const arrivee: [number, number] = [48.6293, 2.4411];
  const rapide = routeSynthetique(depart, arrivee, 1500, 6);
  const court = routeSynthetique(depart, arrivee, -600, 6);
  // The last cumulative distance is the length of the bent road, not the straight line.
  const longueur = element(cumulDistances(rapide), rapide.length - 1);
  const n = corridor(catalogue, rapide, 1000, 'gazole', maintenant).size;
  // Distances are rounded to the metre so that tiny floating-point differences between the two
  // methods do not normally count as a mismatch.
  const a = [...corridor(catalogue, rapide, 1000, 'gazole', maintenant)].map(([i, p]) => [
    i,
    Math.round(p.ecartM),
    Math.round(p.depuisDepartM),
  ]);
  const b = [...corridorNaif(catalogue, rapide, 1000, 'gazole', maintenant)].map(([i, p]) => [
    i,
    Math.round(p.ecartM),
    Math.round(p.depuisDepartM),
  ]);
  // The two searches may yield stations in different orders, so both lists are sorted by station
  // index before being compared as text. The sort changes its argument in place.
  const tri = (x: number[][]) => JSON.stringify(x.sort((u, v) => element(u, 0) - element(v, 0)));
  if (tri(a) !== tri(b)) throw new Error('corridor indexé et balayage diffèrent');

  // Untimed calls first, so that the engine has compiled the hot code before measuring.
  for (let i = 0; i < 200; i++) corridor(catalogue, rapide, 1000, 'gazole', maintenant);
  const index = mesurer(500, () => corridor(catalogue, rapide, 1000, 'gazole', maintenant));
  const naif = mesurer(5, () => corridorNaif(catalogue, rapide, 1000, 'gazole', maintenant));
  console.log(
    `Corridor (1000 m) d'une route de ${(longueur / 1000).toFixed(1)} km et ${rapide.length} points, ${n} stations trouvées :`,
  );
  console.log(`  index spatial par paquets : médiane ${ms(index.mediane)}, p99 ${ms(index.p99)}`);
  console.log(`  chaque station contre chaque segment : médiane ${ms(naif.mediane)}`);
  console.log(
    `  rapport (médianes) : ${Math.round(naif.mediane / index.mediane)} fois plus rapide`,
  );
  console.log('  cibles : médiane sous 2 ms, au moins 50 fois plus rapide\n');

  // The whole answer through the service, with a stub provider that returns these two routes.
  const fournisseur: FournisseurItineraire = {
    nom: 'banc',
    itineraires: () =>
      Promise.resolve({
        rapide: { trace: rapide, distanceM: longueur, dureeS: 2400 },
        court: {
          trace: court,
          distanceM: element(cumulDistances(court), court.length - 1),
          dureeS: 2700,
        },
      }),
  };
  // Demo mode moves the snapshot's dates up to now, so its prices do not age out; waiting for the
  // import keeps the first request from getting a 503.
  const app = await construireApp({
    flux: FLUX,
    demo: true,
    attendreImport: true,
    fournisseur,
    travailleur: false,
  });
  const url =
    `/stations/trajet?dlat=${depart[0]}&dlon=${depart[1]}&alat=${arrivee[0]}&alon=${arrivee[1]}` +
    '&carburant=gazole&ecart=1000&limite=20';
  // This first request is not timed. It carries no Accept-Encoding, so the body arrives plain and
  // is compressed here at zlib's default level, while the app itself uses level 3: the gzip size
  // is an estimate.
  const r = await app.inject(url);
  const corps = r.json<ReponseTrajet>();
  const taille = Buffer.byteLength(r.body);
  const gz = gzipSync(r.body).length;
  for (let i = 0; i < 50; i++) await app.inject(url);
  const t: number[] = [];
  for (let i = 0; i < 200; i++) {
    const d = performance.now();
    await app.inject(url);
    t.push(performance.now() - d);
  }
  // A numeric comparison is needed, as the default sort orders numbers as text. Index 100 of the
  // 200 sorted durations then serves as the median.
  t.sort((x, y) => x - y);
  console.log('Réponse /stations/trajet complète (route en cache, 20 stations, deux tracés) :');
  console.log(
    `  ${corps.stations.length} stations, tracés simplifiés de ${corps.trajet.trace.length} et ${corps.trajet.trace_court?.length ?? 0} points`,
  );
  console.log(
    `  taille : ${(taille / 1024).toFixed(1)} Ko envoyée, ${(gz / 1024).toFixed(1)} Ko gzip (cible : moins de 15 Ko gzip)`,
  );
  console.log(`  durée de la requête dans le processus (inject) : médiane ${ms(element(t, 100))}`);
  await app.close();
}
