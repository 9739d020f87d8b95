import KDBush from 'kdbush';

export const RAYON_TERRE = 6_371_008.8;
const RAD = Math.PI / 180;
/** Metres per degree of latitude. */
export const M_PAR_DEGRE = RAYON_TERRE * RAD;

/** Great-circle distance in metres. */
export function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * RAYON_TERRE * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Metres per degree of longitude at a latitude. */
export function mParDegreLon(lat: number): number {
  return M_PAR_DEGRE * Math.cos(lat * RAD);
}

/** A static spatial index over points given as longitude and latitude; item numbers are positions. */
export function indexerPoints(lons: ArrayLike<number>, lats: ArrayLike<number>): KDBush {
  const index = new KDBush(lons.length);
  for (let i = 0; i < lons.length; i++) index.add(lons[i] ?? NaN, lats[i] ?? NaN);
  return index.finish();
}
