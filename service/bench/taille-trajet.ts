// npm run bench:taille -w service: the bytes of a 20-station /stations/trajet answer over the full
// snapshot, gzipped as sent, with the stations' facts (hours, automat, services, motorway) and
// without them. It reports; it asserts nothing.
import { gzipSync } from 'node:zlib';
import { construireApp } from '../src/app.js';
import { demarrerBouchon, json, reponseGeoplateforme } from '../src/test/bouchon.js';
import { FLUX } from './commun.js';

const FAITS = ['horaires', 'automate_24_24', 'services', 'autoroute'];
// The newest price of the snapshot: every price counts as fresh.
const MAINTENANT = Date.parse('2026-06-05T12:09:37+02:00');

// Paris (Porte d'Orléans) to Orléans by the A10, 120 km: a road-like line, one vertex every 400 m
// with a few tens of metres of bend, as a simplified road trace keeps; or just its two ends.
const DEPART = [2.325, 48.82];
const ARRIVEE = [1.905, 47.9];
function trace(points: number): number[][] {
  return Array.from({ length: points }, (_, i) => {
    const t = i / (points - 1);
    const courbe = i === 0 || i === points - 1 ? 0 : Math.sin(i * 1.7) * 0.0004;
    return [
      (DEPART[0] ?? 0) + ((ARRIVEE[0] ?? 0) - (DEPART[0] ?? 0)) * t + courbe,
      (DEPART[1] ?? 0) + ((ARRIVEE[1] ?? 0) - (DEPART[1] ?? 0)) * t + courbe,
    ];
  });
}

const gestion = {
  actuel: (_u: URL, _q: unknown, rep: Parameters<typeof json>[0]) => json(rep, 404, {}),
};
const bouchon = await demarrerBouchon(gestion);

const taille = (o: unknown) => gzipSync(JSON.stringify(o)).length;
const sansFaits = (stations: Record<string, unknown>[]) =>
  stations.map((s) => Object.fromEntries(Object.entries(s).filter(([k]) => !FAITS.includes(k))));
const pc = (a: number, b: number) => `+${(((a - b) / b) * 100).toFixed(1)} %`;

for (const [quoi, points] of [
  ['trace de route (300 sommets)', 300],
  ['trace de deux points', 2],
] as const) {
  // A fresh app each time: the route cache would give the first trace again.
  const app = await construireApp({
    flux: FLUX,
    horloge: () => MAINTENANT,
    attendreImport: true,
    travailleur: false,
    geoplateforme: bouchon.base,
    limiteParMinute: 0,
  });
  const coords = trace(points);
  gestion.actuel = (url, _q, rep) =>
    json(rep, 200, reponseGeoplateforme(url, coords, 120_000, 4_500));
  const r = await app.inject(
    `/stations/trajet?dlat=${DEPART[1]}&dlon=${DEPART[0]}&alat=${ARRIVEE[1]}&alon=${ARRIVEE[0]}` +
      `&carburant=gazole&ecart=5000&limite=20`,
  );
  const reponse = r.json<{ stations: Record<string, unknown>[] }>();
  const avec = taille(reponse);
  const sans = taille({ ...reponse, stations: sansFaits(reponse.stations) });
  const stations = taille(reponse.stations);
  const stationsSans = taille(sansFaits(reponse.stations));
  const horaires = reponse.stations.filter((s) => s.horaires).length;
  console.log(
    `${quoi} : ${reponse.stations.length} stations (${horaires} avec horaires), ` +
      `réponse gzip ${sans} → ${avec} octets (${pc(avec, sans)}), ` +
      `stations seules ${stationsSans} → ${stations} octets (${pc(stations, stationsSans)})`,
  );
  await app.close();
}
await bouchon.fermer();
