/*
 * Serves files over HTTP from one or more directories, each mounted under a URL prefix. A request
 * goes through a method check, the choice of a mount, the mapping of the rest of the path to a
 * file inside that mount's root, then fallbacks for extensionless routes, before headers and body
 * are sent. The server is already listening when the returned promise resolves, so its url can be
 * used at once; the caller must call fermer to release the port.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, resolve, sep, isAbsolute } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface Montage {
  /** URL prefix, "/" or "/leaflet" for instance. */
  prefixe: string;
  racine: string;
  /** Single-page app: a path that names no file gets index.html. */
  spa?: boolean;
}

export interface ServeurStatique {
  url: string;
  fermer: () => Promise<void>;
}

/** The file a URL path names inside the root, or null when it would leave the root. */
export function fichierDansRacine(racine: string, chemin: string): string | null {
  let decode: string;
  try {
    decode = decodeURIComponent(chemin);
  } catch {
    return null;
  }
  // Node's file functions refuse a path holding a NUL character, so it is turned down here and
  // ends as a 403.
  if (decode.includes('\0')) return null;
  const base = resolve(racine);
  const fichier = resolve(join(base, decode));
  // The test runs on the resolved path, after decoding, because "..%2f" passes through URL parsing
  // unchanged. With root /srv/a, "/../b" resolves to /srv/b, whose relative path "../b" gives
  // null, while a file named "..b" is still accepted.
  const rel = relative(base, fichier);
  if (rel === '' || (!rel.startsWith('..' + sep) && rel !== '..' && !isAbsolute(rel)))
    return fichier;
  return null;
}

async function estFichier(f: string): Promise<boolean> {
  try {
    return (await stat(f)).isFile();
  } catch {
    return false;
  }
}

/** A small static server (CORS open, for pages that load scripts with integrity checks). */
export async function servirStatique(
  montages: Montage[],
  options: { port?: number; hote?: string } = {},
): Promise<ServeurStatique> {
  // Longest prefix first, so "/leaflet" wins over "/".
  const tries = [...montages].sort((a, b) => b.prefixe.length - a.prefixe.length);
  const serveur: Server = createServer(async (req, res) => {
    const entete = { 'access-control-allow-origin': '*', 'cache-control': 'no-cache' };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, entete).end();
      return;
    }
    const chemin = new URL(req.url ?? '/', 'http://local').pathname;
    const m = tries.find(
      (x) => x.prefixe === '/' || chemin === x.prefixe || chemin.startsWith(x.prefixe + '/'),
    );
    if (!m) {
      res.writeHead(404, entete).end();
      return;
    }
    // "/leaflet/a.js" under "/leaflet" leaves "/a.js"; "/leaflet" alone leaves an empty string,
    // replaced by "/".
    const reste = m.prefixe === '/' ? chemin : chemin.slice(m.prefixe.length) || '/';
    let fichier = fichierDansRacine(m.racine, reste);
    let statut = 200;
    if (fichier === null) {
      res.writeHead(403, entete).end();
      return;
    }
    if (!(await estFichier(fichier))) {
      // A pre-rendered route is exported as "explore.html" or "explore/index.html".
      const page = `${fichier}.html`;
      const index = join(fichier, 'index.html');
      // Without the test on "/", the root itself would be tried as "<racine>.html", a file beside
      // the root. Paths with an extension skip both this step and the single-page fallback, so an
      // absent script gets a 404 and not an HTML page.
      if (!extname(reste) && reste !== '/' && (await estFichier(page))) fichier = page;
      else if (await estFichier(index)) fichier = index;
      else if (m.spa && !extname(reste)) {
        // A pre-rendered build has a page of its own for unknown addresses.
        const introuvable = join(resolve(m.racine), '+not-found.html');
        if (await estFichier(introuvable)) {
          fichier = introuvable;
          statut = 404;
        } else fichier = join(resolve(m.racine), 'index.html');
      } else {
        res.writeHead(404, entete).end();
        return;
      }
    }
    res.writeHead(statut, {
      ...entete,
      'content-type': TYPES[extname(fichier).toLowerCase()] ?? 'application/octet-stream',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(fichier).pipe(res);
  });
  const hote = options.hote ?? '127.0.0.1';
  // A failed listen, on a port already taken for instance, rejects the promise. Port 0 lets the
  // system choose, so the real port can only be read after this wait.
  await new Promise<void>((ok, ko) => {
    serveur.once('error', ko);
    serveur.listen(options.port ?? 0, hote, () => ok());
  });
  const { port } = serveur.address() as AddressInfo;
  return {
    url: `http://${hote.includes(':') ? `[${hote}]` : hote}:${port}`,
    // close() stops new connections but waits for open ones; cutting those right after it lets the
    // callback run without waiting for kept-alive clients.
    fermer: () =>
      new Promise((ok) => {
        serveur.close(() => ok());
        serveur.closeAllConnections();
      }),
  };
}
