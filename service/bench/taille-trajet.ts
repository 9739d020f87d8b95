// npm run bench:taille -w service: the bytes of 20-station /stations/trajet answers over the full
// snapshot, gzipped as sent, with the stations' facts (hours, automat, services, motorway) and
// without them. It reports; it asserts nothing.
import { gzipSync } from 'node:zlib';
import { construireApp } from '../src/app.js';
import { demarrerBouchon, json, reponseGeoplateforme } from '../src/test/bouchon.js';
import { FLUX } from './commun.js';

const FAITS = ['horaires', 'automate_24_24', 'services', 'autoroute'];
// The newest price of the snapshot: every price counts as fresh.
const MAINTENANT = Date.parse('2026-06-05T12:09:37+02:00');

type Point = [number, number];
// Commutes as [longitude, latitude] ends, their length and the vertices a simplified road trace of
// that length keeps (one every 300 to 400 m); each is also sent with a trace of its two ends alone,
// the smallest answer, where the facts weigh most.
const TRAJETS: [string, Point, Point, number, number][] = [
  ['Paris → Orléans (A10)', [2.325, 48.82], [1.905, 47.9], 120_000, 300],
  ['Lyon → Grenoble', [4.86, 45.76], [5.72, 45.19], 105_000, 280],
  ['Marseille → Aix', [5.38, 43.3], [5.45, 43.53], 30_000, 90],
  ['Lille → Roubaix', [3.06, 50.63], [3.17, 50.69], 14_000, 45],
];

/** A road-like line: vertices on the straight line, each bent off it by a few tens of metres. */
function trace(a: Point, b: Point, sommets: number): Point[] {
  return Array.from({ length: sommets }, (_, i): Point => {
    const t = i / (sommets - 1);
    const courbe = i === 0 || i === sommets - 1 ? 0 : Math.sin(i * 1.7) * 0.0004;
    return [a[0] + (b[0] - a[0]) * t + courbe, a[1] + (b[1] - a[1]) * t + courbe];
  });
}

const gestion = {
  actuel: (_u: URL, _q: unknown, rep: Parameters<typeof json>[0]) => json(rep, 404, {}),
};
const bouchon = await demarrerBouchon(gestion);
const app = await construireApp({
  flux: FLUX,
  horloge: () => MAINTENANT,
  attendreImport: true,
  travailleur: false,
  geoplateforme: bouchon.base,
  limiteParMinute: 0,
  // Each answer asks for its route again: the cache would give the first trace.
  cacheItinerairesMax: 0,
});

const taille = (o: unknown) => gzipSync(JSON.stringify(o)).length;
const sansFaits = (stations: Record<string, unknown>[]) =>
  stations.map((s) => Object.fromEntries(Object.entries(s).filter(([k]) => !FAITS.includes(k))));
const pc = (a: number, b: number) => `+${(((a - b) / b) * 100).toFixed(1)} %`;

for (const [nom, a, b, longueur, sommets] of TRAJETS) {
  for (const n of [sommets, 2]) {
    const coords = trace(a, b, n);
    gestion.actuel = (url, _q, rep) =>
      json(rep, 200, reponseGeoplateforme(url, coords, longueur, longueur / 25));
    const r = await app.inject(
      `/stations/trajet?dlat=${a[1]}&dlon=${a[0]}&alat=${b[1]}&alon=${b[0]}` +
        `&carburant=gazole&ecart=5000&limite=20`,
    );
    const reponse = r.json<{ stations: Record<string, unknown>[] }>();
    const avec = taille(reponse);
    const sans = taille({ ...reponse, stations: sansFaits(reponse.stations) });
    const horaires = reponse.stations.filter((s) => s.horaires).length;
    console.log(
      `${nom}, trace de ${n} sommets : ${reponse.stations.length} stations (${horaires} avec horaires), ` +
        `réponse gzip ${sans} → ${avec} octets (${pc(avec, sans)})`,
    );
  }
}
await app.close();
await bouchon.fermer();
