import { Catalogue, type Candidat } from './catalogue.js';
import type { CodeCarburant } from './flux/lire.js';
import { distanceM, mParDegreLon, M_PAR_DEGRE } from './geo.js';
import type { Coord } from './simplifier.js';
import { element } from './element.js';

/** A station near a route: its distance off the route, and along it from the start to its nearest point. */
export interface PresDeRoute {
  candidat: Candidat;
  ecartM: number;
  depuisDepartM: number;
}

const TAILLE_PAQUET = 16;

/** Distance along the route at each vertex, metres. */
export function cumulDistances(route: Coord[]): Float64Array {
  const c = new Float64Array(route.length);
  for (let i = 1; i < route.length; i++) {
    const [lon0, lat0] = element(route, i - 1);
    const [lon1, lat1] = element(route, i);
    c[i] = element(c, i - 1) + distanceM(lat0, lon0, lat1, lon1);
  }
  return c;
}

/**
 * Nearest point of segment [a, b] to a station, in a plane tangent at the station (metres): exact
 * enough for the few kilometres a corridor spans. Returns the distance and the fraction along the segment.
 */
function versSegment(slat: number, slon: number, kx: number, a: Coord, b: Coord): [number, number] {
  const ax = (a[0] - slon) * kx;
  const ay = (a[1] - slat) * M_PAR_DEGRE;
  const dx = (b[0] - slon) * kx - ax;
  const dy = (b[1] - slat) * M_PAR_DEGRE - ay;
  const l2 = dx * dx + dy * dy;
  let t = l2 > 0 ? -(ax * dx + ay * dy) / l2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = ax + t * dx;
  const ey = ay + t * dy;
  return [Math.sqrt(ex * ex + ey * ey), t];
}

/**
 * The stations with a visible price for `carburant` within `ecartM` of the route. The route is cut
 * into runs of 16 segments; the spatial index gives the stations near each run's box, and only those
 * are measured against its segments.
 */
export function corridor(
  catalogue: Catalogue,
  route: Coord[],
  ecartM: number,
  carburant: CodeCarburant,
  maintenant: number,
): Map<number, PresDeRoute> {
  const trouves = new Map<number, PresDeRoute>();
  if (route.length === 0) return trouves;
  const pts = route.length === 1 ? [element(route, 0), element(route, 0)] : route;
  const cumul = cumulDistances(pts);
  const dLat = ecartM / M_PAR_DEGRE;
  for (let debut = 0; debut < pts.length - 1; debut += TAILLE_PAQUET) {
    const fin = Math.min(pts.length - 1, debut + TAILLE_PAQUET);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = debut; i <= fin; i++) {
      const [x, y] = element(pts, i);
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    const dLon =
      ecartM / mParDegreLon(Math.min(89, Math.max(Math.abs(minY), Math.abs(maxY)) + dLat));
    for (const item of catalogue.index.range(minX - dLon, minY - dLat, maxX + dLon, maxY + dLat)) {
      const s = catalogue.stations[item];
      if (!s) continue;
      const kx = mParDegreLon(s.lat);
      let meilleur = trouves.get(item);
      for (let i = debut; i < fin; i++) {
        const [d, t] = versSegment(s.lat, s.lon, kx, element(pts, i), element(pts, i + 1));
        if (d <= ecartM && (!meilleur || d < meilleur.ecartM)) {
          if (!meilleur) {
            const c = Catalogue.prixVisible(s, carburant, maintenant);
            if (!c) break;
            meilleur = { candidat: c, ecartM: d, depuisDepartM: 0 };
            trouves.set(item, meilleur);
          }
          meilleur.ecartM = d;
          const avant = element(cumul, i);
          meilleur.depuisDepartM = avant + t * (element(cumul, i + 1) - avant);
        }
      }
    }
  }
  return trouves;
}

/** Every station against every segment: the bench's yardstick and the tests' oracle. */
export function corridorNaif(
  catalogue: Catalogue,
  route: Coord[],
  ecartM: number,
  carburant: CodeCarburant,
  maintenant: number,
): Map<number, PresDeRoute> {
  const trouves = new Map<number, PresDeRoute>();
  const pts = route.length === 1 ? [element(route, 0), element(route, 0)] : route;
  const cumul = cumulDistances(pts);
  catalogue.stations.forEach((s, item) => {
    const kx = mParDegreLon(s.lat);
    let best: PresDeRoute | undefined;
    for (let i = 0; i < pts.length - 1; i++) {
      const [d, t] = versSegment(s.lat, s.lon, kx, element(pts, i), element(pts, i + 1));
      if (d <= ecartM && (!best || d < best.ecartM)) {
        const c = best?.candidat ?? Catalogue.prixVisible(s, carburant, maintenant);
        if (!c) return;
        const avant = element(cumul, i);
        best = {
          candidat: c,
          ecartM: d,
          depuisDepartM: avant + t * (element(cumul, i + 1) - avant),
        };
      }
    }
    if (best) trouves.set(item, best);
  });
  return trouves;
}
