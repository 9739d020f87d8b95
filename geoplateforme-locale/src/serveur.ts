/*
 * Serves geocoding, routing and tile requests from one gazetteer held in memory. Starting loads
 * that gazetteer, builds the HTTP server around it and resolves once the port is open, giving back
 * the address and a way to stop. Each request goes through a single router, which passes the
 * parameters to the geocoding, route or tile code and writes the result with the CORS headers. A
 * failure inside the router becomes a 500 answer.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chargerGazetteer, type Gazetteer } from './gazetteer.js';
import { inverser, rechercher, type Reponse } from './geocodage.js';
import { capacites, itineraire } from './itineraire.js';
import { tuile } from './wmts.js';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
};

/**
 * The length has to be counted in bytes: "é" is one character but two bytes in UTF-8, and a length
 * that is too short would cut the body.
 */
function envoyer(res: ServerResponse, statut: number, type: string, corps: string | Buffer) {
  res.writeHead(statut, {
    ...CORS,
    'content-type': type,
    'content-length': Buffer.byteLength(corps),
  });
  res.end(corps);
}

const json = (res: ServerResponse, r: Reponse) =>
  envoyer(res, r.statut, 'application/json; charset=utf-8', JSON.stringify(r.corps));

const PLAFOND_CORPS = 1_000_000;

function lireCorps(req: IncomingMessage): Promise<string> {
  return new Promise((resoudre, rejeter) => {
    let texte = '';
    // With an encoding set, the stream holds back a multi-byte character split between two chunks
    // instead of decoding its halves separately.
    req.setEncoding('utf8');
    req.on('data', (morceau: string) => {
      texte += morceau;
      if (texte.length > PLAFOND_CORPS) rejeter(new Error('body too large'));
    });
    req.on('end', () => resoudre(texte));
    req.on('error', rejeter);
  });
}

async function traiter(g: Gazetteer, req: IncomingMessage, res: ServerResponse) {
  const url = new URL(req.url ?? '/', 'http://local');
  // Trailing slashes are ignored: "/wmts//" becomes "/wmts", and "/" alone, emptied by the
  // replacement, is put back.
  const chemin = url.pathname.replace(/\/+$/, '') || '/';
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS);
    res.end();
    return;
  }
  if (req.method === 'GET' && chemin === '/geocodage/search')
    return json(res, rechercher(g, url.searchParams));
  if (req.method === 'GET' && chemin === '/geocodage/reverse')
    return json(res, inverser(g, url.searchParams));
  if (chemin === '/navigation/itineraire') {
    // When a key is repeated in the query, fromEntries keeps the last value.
    if (req.method === 'GET') return json(res, itineraire(Object.fromEntries(url.searchParams)));
    if (req.method === 'POST') {
      let corps: unknown;
      try {
        corps = JSON.parse(await lireCorps(req));
      } catch {
        corps = undefined;
      }
      // Invalid JSON, a body over the limit, null and bare numbers or strings all end in this same
      // 400.
      if (!corps || typeof corps !== 'object')
        return json(res, {
          statut: 400,
          corps: { error: { errorType: 'parameter', message: ' Body is not valid JSON ' } },
        });
      return json(res, itineraire(corps as Record<string, unknown>));
    }
  }
  if (req.method === 'GET' && chemin === '/navigation/getCapabilities') {
    const hote = req.headers.host ?? 'localhost';
    return json(res, { statut: 200, corps: capacites(`http://${hote}/navigation`) });
  }
  if (req.method === 'GET' && chemin === '/wmts') {
    const t = tuile(url.searchParams);
    return envoyer(res, t.statut, t.type, t.corps);
  }
  json(res, { statut: 404, corps: { code: 404, message: 'Not Found' } });
}

export function creerServeur(g: Gazetteer): Server {
  return createServer((req, res) => {
    traiter(g, req, res).catch(() => {
      // Once the headers have gone out the status can no longer change, so the connection is cut
      // instead.
      if (!res.headersSent)
        json(res, {
          statut: 500,
          corps: { code: 500, message: 'An unexpected error has occurred' },
        });
      else res.destroy();
    });
  });
}

export interface OptionsGeoplateforme {
  port?: number;
  hote?: string;
  /** Feed files whose stations make the gazetteer; the service's bundled snapshot by default. */
  flux?: string[];
  gazetteer?: Gazetteer;
}

export interface GeoplateformeLancee {
  url: string;
  gazetteer: Gazetteer;
  fermer: () => Promise<void>;
}

/** Loads the gazetteer, then listens: once the address is known, every answer is ready. */
export async function demarrerGeoplateforme(
  o: OptionsGeoplateforme = {},
): Promise<GeoplateformeLancee> {
  const gazetteer = o.gazetteer ?? (await chargerGazetteer(o.flux));
  const serveur = creerServeur(gazetteer);
  const hote = o.hote ?? '127.0.0.1';
  await new Promise<void>((resoudre, rejeter) => {
    // A port already in use is reported as an error event, which makes the start reject.
    serveur.once('error', rejeter);
    serveur.listen(o.port ?? 0, hote, () => resoudre());
  });
  // Read back after listening, because with port 0 the real number exists only now.
  const { port } = serveur.address() as AddressInfo;
  // An IPv6 host needs brackets in a URL: ::1 is shown as [::1].
  const affiche = hote.includes(':') ? `[${hote}]` : hote;
  return {
    url: `http://${affiche}:${port}`,
    gazetteer,
    fermer: () =>
      new Promise((resoudre) => {
        serveur.close(() => resoudre());
        // close() alone waits for open connections to end; dropping them lets its callback run
        // promptly.
        serveur.closeAllConnections();
      }),
  };
}
