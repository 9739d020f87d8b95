// A small local HTTP stub for the routing and place services, answering in their published formats.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The stub neither waits for the handler nor catches its rejection, so the handler must end the
 * response and deal with its own errors.
 */
export type Gestionnaire = (
  url: URL,
  req: IncomingMessage,
  rep: ServerResponse,
) => void | Promise<void>;

/**
 * `actuel` is read again at each request, so a test can change the behaviour between calls without
 * a new server or port. `appels` lists requests in order of arrival, before they are handled.
 */
export async function demarrerBouchon(gestionnaire: { actuel: Gestionnaire }) {
  const appels: URL[] = [];
  const serveur = createServer((req, rep) => {
    // `req.url` normally holds just the path and query; the host given here is a placeholder that
    // `URL` needs.
    const url = new URL(req.url ?? '/', 'http://bouchon');
    appels.push(url);
    void gestionnaire.actuel(url, req, rep);
  });
  await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
  const { port } = serveur.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    appels,
    // Resolves once open connections have ended, so a response left unfinished holds it up.
    fermer: () => new Promise<void>((r) => serveur.close(() => r())),
  };
}

export function json(rep: ServerResponse, statut: number, corps: unknown) {
  rep.writeHead(statut, { 'content-type': 'application/json' });
  rep.end(JSON.stringify(corps));
}

/** A Géoplateforme `/navigation/itineraire` answer (units as asked: metres and seconds). */
export function reponseGeoplateforme(
  url: URL,
  coords: number[][],
  distance: number,
  duree: number,
) {
  // The request's values are echoed, null when absent. Length and time appear both for the whole
  // and in the single portion, and agree.
  return {
    resource: url.searchParams.get('resource'),
    resourceVersion: '2025-02-26',
    start: url.searchParams.get('start'),
    end: url.searchParams.get('end'),
    profile: 'car',
    optimization: url.searchParams.get('optimization'),
    geometry: { type: 'LineString', coordinates: coords },
    crs: 'EPSG:4326',
    distanceUnit: url.searchParams.get('distanceUnit'),
    timeUnit: url.searchParams.get('timeUnit'),
    distance,
    duration: duree,
    constraints: [],
    portions: [
      {
        start: url.searchParams.get('start'),
        end: url.searchParams.get('end'),
        distance,
        duration: duree,
        steps: [],
      },
    ],
  };
}

/**
 * Waypoints are the first and last of `coords`, so pass at least one point.
 */
export function reponseOsrm(coords: number[][], distance: number, duree: number) {
  return {
    code: 'Ok',
    routes: [
      {
        distance,
        duration: duree,
        weight: duree,
        weight_name: 'duration',
        geometry: { type: 'LineString', coordinates: coords },
        legs: [{ distance, duration: duree, steps: [], summary: '' }],
      },
    ],
    waypoints: [
      { name: '', location: coords[0], hint: 'x', distance: 1 },
      { name: '', location: coords[coords.length - 1], hint: 'y', distance: 1 },
    ],
  };
}
