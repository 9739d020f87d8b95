// A self-hosted OSRM stand-in answering dense long routes: `tsx osrm-dense.ts KM POINTS` prints
// its port. Each commute's route starts at its departure; both profiles follow one road.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mParDegreLon, M_PAR_DEGRE } from '../geo.js';
import type { Coord } from '../simplifier.js';
import { reponseOsrm } from './bouchon.js';

/**
 * A road of about `km` kilometres from `de` heading south-east, `points` vertices, with wide
 * meanders and the small bends that keep thousands of vertices after simplification. `decalage`
 * (degrees) moves every vertex a little: the other profile's answer along the same road.
 */
function routeDense(de: Coord, km: number, points: number, decalage = 0): Coord[] {
  const [lon0, lat0] = de;
  const r: Coord[] = [];
  const kx = mParDegreLon(lat0 - 2);
  for (let i = 0; i < points; i++) {
    const t = i / (points - 1);
    const s = t * km * 1000;
    const ecart = 20_000 * Math.sin(t * Math.PI * 7) + 60 * Math.sin(s / 350);
    const x = (s * 0.6 + ecart * 0.8) / kx;
    const y = (-s * 0.8 + ecart * 0.6) / M_PAR_DEGRE;
    r.push([lon0 + x + (i % 2) * decalage, lat0 + y]);
  }
  return r;
}

const km = Number(process.argv[2] ?? 850);
const points = Number(process.argv[3] ?? 8500);
const serveur = createServer((req, rep) => {
  const url = new URL(req.url ?? '/', 'http://osrm');
  const m = /\/(rapide|court)\/route\/v1\/driving\/([-\d.]+),([-\d.]+);/.exec(url.pathname);
  const trace = routeDense(
    [Number(m?.[2]), Number(m?.[3])],
    km,
    points,
    m?.[1] === 'court' ? 2e-6 : 0,
  );
  rep.writeHead(200, { 'content-type': 'application/json' });
  rep.end(JSON.stringify(reponseOsrm(trace, km * 1000, km * 40)));
});
serveur.listen(0, '127.0.0.1', () => {
  process.stdout.write(String((serveur.address() as AddressInfo).port));
});
