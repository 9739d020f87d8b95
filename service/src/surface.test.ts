// The service's HTTP surface as a client on the network meets it: hostile requests over a real
// socket (the parser included, which inject skips), proxies, headers, and the written bytes.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { gunzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { construireApp, type OptionsApp } from './app.js';
import { MESSAGES } from './erreurs.js';
import { dateFlux, ecrireFixture, pdvXml, xmlFlux } from './test/fixtures.js';
import { ajouterAnnonce } from './annonces.js';
import type { FournisseurItineraire, Itineraire } from './itineraires.js';
import { aucunItineraire } from './erreurs.js';
import { CorpsErreur } from 'vorlane-contrat';

/**
 * Builds the application on a generated feed and a frozen clock, then checks what a client gets
 * back. Two tests go through `demarrer`, which opens a real port, and `envoyer`, which writes raw
 * bytes and takes the answer apart by hand, `dechunker` undoing chunked bodies. The proxy, header
 * and serialiser tests use `inject` instead, which can pretend any peer address. Random requests
 * come from one seeded generator passed from function to function, so the order of its draws
 * decides what is sent. Feed dates are computed back from this instant, and each app receives it
 * as its clock.
 */
const MAINTENANT = Date.parse('2026-06-05T10:00:00+02:00');
/**
 * The ring of stations lies 0.01 degree away, about 1.1 km of latitude, so all forty fall within
 * the `rayon=5000` of the valid query.
 */
const CENTRE = { lat: 45.7578, lon: 4.832 };

// Forty stations in a ring around the centre: answers big enough to be compressed.
const FLUX = xmlFlux(
  Array.from({ length: 40 }, (_, i) =>
    pdvXml({
      id: `s${i}`,
      lat: CENTRE.lat + 0.01 * Math.cos(i),
      lon: CENTRE.lon + 0.01 * Math.sin(i),
      // Markup, quotes and a backslash in a feed text: written escaped, as JSON.stringify does.
      adresse:
        i === 3 ? "&lt;b&gt;&quot;Quai&quot; &amp; l'Église&lt;/b&gt; \\" : `${i} rue de l'Essai`,
      prix: [['Gazole', (1.7 + i / 1000).toFixed(3), dateFlux(MAINTENANT - (i % 12) * 86_400_000)]],
    }),
  ).join('\n'),
);

/** A route provider in the process: a straight line, or no route for a start north of 46. */
const fournisseurLocal: FournisseurItineraire = {
  nom: 'local',
  itineraires: (d, a) => {
    // The headers test relies on this limit: it sends `dlat=46.5` and expects the rejection to
    // come out as a 422.
    if (d.lat > 46) return Promise.reject(aucunItineraire());
    // Points arrive as `lat`/`lon` objects but the trace is written as [lon, lat]. Distance and
    // duration are constants, whatever the two ends.
    const it: Itineraire = {
      trace: [
        [d.lon, d.lat],
        [a.lon, a.lat],
      ],
      distanceM: 1000,
      dureeS: 100,
    };
    // Both profiles share one object, so a change made to one would show in the other.
    return Promise.resolve({ rapide: it, court: it });
  },
};

/**
 * The caller must close the returned app. `options` is spread last, so a test can override any
 * default set here. The random file name matters because `ecrireFixture` writes into one folder
 * per process, where an equal name would overwrite another app's feed.
 */
async function demarrer(options: OptionsApp = {}) {
  const app = await construireApp({
    flux: ecrireFixture(`surface-${Math.random()}.xml`, FLUX),
    horloge: () => MAINTENANT,
    attendreImport: true,
    travailleur: false,
    fournisseur: fournisseurLocal,
    // Nothing listens there: place searches answer at once from the local table.
    geoplateforme: 'http://127.0.0.1:9',
    ...options,
  });
  // Port 0 lets the system choose a free one, so the number can be read from the server only once
  // `listen` has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}

/**
 * An answer as parsed by `envoyer`. Nothing here is decompressed: a gzip body is still gzip in
 * `corps`.
 */
interface Reponse {
  brut: Buffer;
  /**
   * Null when the connection closed without a readable HTTP/1.x status line.
   */
  statut: number | null;
  /**
   * Names are in lower case; when a header is repeated, the last value wins.
   */
  entetes: Record<string, string>;
  corps: Buffer;
}

/** Sends raw bytes on a fresh connection and reads everything until the server closes it. */
function envoyer(port: number, octets: Buffer): Promise<Reponse> {
  // This promise has no rejection path: a refused, reset or stalled connection still resolves,
  // with whatever bytes had arrived, and the caller judges them.
  return new Promise((resoudre) => {
    const morceaux: Buffer[] = [];
    // Written without closing our side: a client that hangs up is not waited for.
    const s = connect(port, '127.0.0.1', () => s.write(octets));
    s.on('data', (m: Buffer) => morceaux.push(m));
    // Without a listener, a socket error would be thrown and end the process. Node emits `close`
    // after it, and that is where the promise resolves.
    s.on('error', () => undefined);
    // Five seconds without traffic count as the end: destroying the socket triggers `close`, so a
    // silent server cannot hang the test.
    s.setTimeout(5000, () => s.destroy());
    s.on('close', () => {
      const brut = Buffer.concat(morceaux);
      // -1 when the headers were cut short; all the bytes are then read as the head and the body
      // stays empty.
      const fin = brut.indexOf('\r\n\r\n');
      // latin1 maps each byte to one character, so no byte sequence is lost or replaced in
      // decoding.
      const tete = (fin >= 0 ? brut.subarray(0, fin) : brut).toString('latin1').split('\r\n');
      const statut = /^HTTP\/1\.[01] (\d{3})/.exec(tete[0] ?? '')?.[1];
      const entetes: Record<string, string> = {};
      for (const l of tete.slice(1)) {
        const i = l.indexOf(':');
        // Cutting at the first colon keeps later ones in the value. `i > 0` drops lines with no
        // colon or with an empty name.
        if (i > 0) entetes[l.slice(0, i).toLowerCase()] = l.slice(i + 1).trim();
      }
      let corps: Buffer = fin >= 0 ? brut.subarray(fin + 4) : Buffer.alloc(0);
      if (entetes['transfer-encoding'] === 'chunked') corps = dechunker(corps);
      resoudre({ brut, statut: statut ? Number(statut) : null, entetes, corps });
    });
  });
}

/**
 * Joins the data of a chunked body. For `5\r\nhello\r\n0\r\n\r\n`: the first line ends at 1, the
 * size is 5, bytes 3 to 7 are kept, and reading resumes at 1 + 4 + 5 = 10, where the size 0 stops
 * the loop. A truncated body gives the part received.
 */
function dechunker(b: Buffer): Buffer {
  const parts: Buffer[] = [];
  let i = 0;
  for (;;) {
    const fin = b.indexOf('\r\n', i);
    if (fin < 0) break;
    // Sizes are hexadecimal. `parseInt` stops at the first other character, so an extension after
    // `;` is ignored.
    const n = parseInt(b.subarray(i, fin).toString(), 16);
    // Covers both the closing chunk of size 0 and NaN from an unreadable size, which would
    // otherwise corrupt the offset.
    if (!n) break;
    parts.push(b.subarray(fin + 2, fin + 2 + n));
    // The 4 counts two line ends: the one after the size and the one after the data.
    i = fin + 4 + n;
  }
  return Buffer.concat(parts);
}

/** A small seeded generator (mulberry32), so that a failure can be replayed. */
function hasard(graine: number) {
  let a = graine >>> 0;
  const suivant = () => {
    // `>>> 0` keeps the state an unsigned 32-bit integer; left to grow, the sum would leave the
    // generator's sequence.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the exact low 32 bits of the product, which an ordinary multiplication
    // would round away past 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to, but not including, 1,
    // so `entier(n)` stays between 0 and n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const entier = (n: number) => Math.floor(suivant() * n);
  // The list must not be empty: the cast would hide an undefined result.
  const un = <T>(l: readonly T[]): T => l[entier(l.length)] as T;
  return { suivant, entier, un };
}

const CHEMINS = ['/stations/autour', '/stations/trajet', '/lieux', '/annonces', '/sante'];
/**
 * Real parameter names are mixed with prototype names, bracket and dot notations, an empty name
 * and a bare `=`, to upset query parsing as well as validation.
 */
const CLES = [
  'lat',
  'lon',
  'dlat',
  'dlon',
  'alat',
  'alon',
  'carburant',
  'rayon',
  'limite',
  'tri',
  'ecart',
  'q',
  '__proto__',
  'constructor',
  'lat[]',
  'lat[0]',
  '',
  '=',
  'lat.x',
];
/**
 * These go into the request as they stand, without percent-encoding, so broken escapes such as
 * `%zz` or `%E2%82` reach the server intact. `1e309` and the 400 nines are written as numbers but
 * overflow to Infinity when converted.
 */
const VALEURS = [
  '45.7578',
  '4.832',
  '45.76',
  '4.83',
  '-0',
  '0',
  '1e309',
  '-1e309',
  'NaN',
  'Infinity',
  '1e3',
  '0x10',
  '10000',
  '20',
  '1',
  '101',
  'gazole',
  'e10',
  'sp98',
  'e85',
  'prix',
  'distance',
  'pharmacie',
  '%',
  '%zz',
  '%C3',
  '%C3%A9',
  '%E2%82',
  '%00',
  '%0d%0a',
  '%F0%9F%9A%97',
  '%ff%fe',
  '+',
  '%2B',
  '%20',
  '..%2f..%2f',
  '<script>',
  '"\'',
  '\\',
  '{}',
  '[]',
  '🚗',
  'é',
  '\u0000',
  '\u007f',
  'a'.repeat(300),
  '9'.repeat(400),
  '1.'.repeat(50),
];
/**
 * Repetition is the weighting: GET fills 4 of the 16 entries, so a quarter of the draws pass the
 * method check and go on to the parameters.
 */
const METHODES = [
  'GET',
  'GET',
  'GET',
  'GET',
  'HEAD',
  'POST',
  'PUT',
  'DELETE',
  'PATCH',
  'OPTIONS',
  'TRACE',
  'CONNECT',
  'FOO',
  'get',
  'G ET',
  '',
];

/** A bound of one of the service's valid queries: most hostile requests start from one. */
function requeteValide(chemin: string): string {
  const c = `lat=${CENTRE.lat}&lon=${CENTRE.lon}`;
  switch (chemin) {
    case '/stations/autour':
      return `${c}&carburant=gazole&rayon=5000&limite=10&tri=prix`;
    case '/stations/trajet':
      return `dlat=45.75&dlon=4.83&alat=45.77&alon=4.85&carburant=gazole&ecart=1000&limite=20`;
    case '/lieux':
      return `q=pharmacie&lat=45.76&lon=4.83`;
    default:
      // `/annonces` and `/sante` have no parameters here, so their requests start from an empty
      // query.
      return '';
  }
}

/**
 * Works in stages: query, target form, method and version, one optional header or body, then
 * sometimes a corrupted byte. Adding, removing or moving a draw changes all the requests that
 * follow for the same seed.
 */
function genererRequete(h: ReturnType<typeof hasard>): Buffer {
  const chemin = h.un(CHEMINS);
  // Splitting an empty string gives one empty piece; the filter removes it so that `paires.length`
  // is really 0.
  const paires = requeteValide(chemin).split('&').filter(Boolean);
  // Mutate the valid query: replace, add, drop, duplicate, or write a raw value.
  const n = 1 + h.entier(4);
  for (let i = 0; i < n; i++) {
    // With no pair left, choices 0, 2 and 3 have nothing to act on and fall through to the last
    // branch, which adds a raw value without a key.
    const choix = h.entier(5);
    const paire = `${h.un(CLES)}=${h.un(VALEURS)}`;
    if (choix === 0 && paires.length) paires[h.entier(paires.length)] = paire;
    else if (choix === 1) paires.push(paire);
    else if (choix === 2 && paires.length) paires.splice(h.entier(paires.length), 1);
    else if (choix === 3 && paires.length) paires.push(paires[h.entier(paires.length)] ?? '');
    else paires.push(h.un(VALEURS));
  }
  let cible = `${chemin}?${paires.join(h.un(['&', '&', '&', ';', '&&']))}`;
  // Values 0 to 5 change the target and the other fourteen leave it alone, so about 70% of
  // requests keep their mutated query.
  const forme = h.entier(20);
  if (forme === 0)
    cible = `${chemin}${h.un(['/', '//', '%zz', '%', '/..', '/%2e%2e', '?', '#x', '%00'])}`;
  if (forme === 1) cible = `/${h.un(VALEURS)}`;
  if (forme === 2) cible = `http://exemple.fr${cible}`;
  if (forme === 3) cible = '*';
  // Adds 2000 to 4999 times four bytes, about 8 to 20 KB, on both sides of Node's default 16 KB
  // limit for the request head.
  if (forme === 4) cible = `${cible}${'&x=1'.repeat(2000 + h.entier(3000))}`;
  // The extra space splits the request line into too many parts.
  if (forme === 5) cible = cible.replace('?', ' ?');

  const methode = h.un(METHODES);
  const version = h.un([
    'HTTP/1.1',
    'HTTP/1.1',
    'HTTP/1.1',
    'HTTP/1.0',
    'HTTP/2.0',
    'HTTP/1.1x',
    '',
  ]);
  // `Connection: close` is needed because `envoyer` resolves when the socket closes; a kept-alive
  // connection would wait for its timeout.
  const entetes = ['Host: 127.0.0.1', 'Connection: close'];
  // The value 11 matches no branch below, so some requests go out with the two basic headers
  // alone.
  const extra = h.entier(12);
  let corps = '';
  if (extra === 0) entetes.push(`X-Long: ${'x'.repeat(20_000 + h.entier(20_000))}`);
  if (extra === 1) {
    corps = '{"lat":1}';
    // The body is ASCII, so its length in characters is also its length in bytes.
    entetes.push(`Content-Length: ${corps.length}`, 'Content-Type: application/json');
  }
  if (extra === 2) {
    entetes.push('Transfer-Encoding: chunked');
    corps = '5\r\nhello\r\n0\r\n\r\n';
  }
  if (extra === 3)
    entetes.push(`Content-Type: ${h.un(['text/plain', 'x/y; charset=zz', '', ';;'])}`);
  if (extra === 4) entetes.push('Origin: https://exemple.fr', 'Access-Control-Request-Method: GET');
  if (extra === 5) entetes.push(`Origin: ${h.un(VALEURS)}`);
  if (extra === 6)
    entetes.push(
      `Accept-Encoding: ${h.un(['gzip', 'br', 'deflate', 'identity;q=0', '*;q=0', 'zz', 'gzip;q=x'])}`,
    );
  if (extra === 7) entetes.push(`X-Forwarded-For: ${h.un(VALEURS)}`);
  if (extra === 8) entetes.push(`${h.un(['Bad Header', 'X-Nul\u0000', ':', 'X-É'])}: 1`);
  if (extra === 9) entetes.push(`Content-Length: ${h.un(['abc', '-1', '1, 2', '99999999999'])}`);
  if (extra === 10) entetes.push(...Array.from({ length: 150 }, (_, i) => `X-${i}: ${i}`));
  // Trimming the end makes an empty version give a line with no third part, such as `GET /sante`,
  // rather than one with a trailing space.
  const ligne = `${methode} ${cible} ${version}`.replace(/ +$/, '');
  const octets = Buffer.from(`${ligne}\r\n${entetes.join('\r\n')}\r\n\r\n${corps}`, 'utf8');
  // Now and then, raw bytes in the request line.
  if (h.entier(25) === 0) octets[1 + h.entier(Math.min(20, octets.length - 1))] = h.entier(256);
  return octets;
}

const MESSAGES_CONNUS = new Set<string>(Object.values(MESSAGES));
/**
 * Parameter sentences vary with the parameter concerned, so they are recognised by their opening
 * words; the others must equal a known message exactly.
 */
const estFrancais = (m: unknown) =>
  typeof m === 'string' && (MESSAGES_CONNUS.has(m) || /^Les? paramètres? /.test(m));

test('hostile requests on every endpoint: only our French JSON errors, never a 5xx, never the query', async (t) => {
  const { app, port } = await demarrer({ limiteParMinute: 0 });
  t.after(() => app.close());
  const h = hasard(20260605);
  const hors: string[] = [];
  const silencieux: string[] = [];
  let erreurs = 0;
  const N = 3000;
  // All requests are drawn before any is sent, so the sequence depends on the seed alone and not
  // on the order in which answers arrive.
  const requetes = Array.from({ length: N }, () => genererRequete(h));
  // Batches of 25 limit how many sockets are open at once.
  for (let i = 0; i < N; i += 25) {
    const lot = requetes.slice(i, i + 25);
    const reponses = await Promise.all(lot.map((r) => envoyer(port, r)));
    reponses.forEach((r, j) => {
      const requete = lot[j] as Buffer;
      const apercu = requete.toString('latin1').slice(0, 160);
      // Kept apart from `hors`: a connection closed without a status is a different failure, and
      // there is no answer to examine further.
      if (r.statut === null) {
        silencieux.push(`${apercu} → ${r.brut.toString('latin1').slice(0, 80)}`);
        return;
      }
      if (r.statut >= 500) hors.push(`${r.statut} ${apercu}`);
      if (r.entetes['x-content-type-options'] !== 'nosniff') hors.push(`sans nosniff: ${apercu}`);
      // Successful answers are checked for `nosniff` alone; the rest concerns the error form.
      if (r.statut < 400) return;
      erreurs++;
      let corps: unknown = null;
      try {
        // Some requests offer gzip, so the body may need unpacking first. Any failure here leaves
        // `corps` null, which the form check reports.
        const octets = r.entetes['content-encoding'] === 'gzip' ? gunzipSync(r.corps) : r.corps;
        corps = JSON.parse(octets.toString('utf8'));
      } catch {
        // not JSON: reported below
      }
      const e = corps as { erreur?: unknown } | null;
      const head = requete.subarray(0, 5).toString() === 'HEAD ';
      // An answer to HEAD carries no body, so there is no sentence to check.
      if (head && r.corps.length === 0) return;
      // The chain reports the first fault found per answer. Its last test looks for pieces of the
      // valid queries: `45.7578` contains `45.75` and `4.832` contains `4.83`, so an error
      // repeating such a value is caught.
      if (!e || Object.keys(e).length !== 1 || !estFrancais(e.erreur))
        hors.push(`${r.statut} ${r.corps.toString('latin1').slice(0, 120)} ← ${apercu}`);
      else if (!String(r.entetes['content-type']).startsWith('application/json'))
        hors.push(`type ${r.entetes['content-type']} ← ${apercu}`);
      else if (r.entetes['cache-control'] !== 'no-store') hors.push(`cache ← ${apercu}`);
      else if (/pharmacie|45\.75|4\.83/.test(String(e.erreur))) hors.push(`écho ← ${apercu}`);
    });
  }
  // Ten samples keep the failure readable; the message gives the full count.
  assert.deepEqual(hors.slice(0, 10), [], `${hors.length} answers outside our form`);
  assert.deepEqual(silencieux.slice(0, 10), [], `${silencieux.length} connections without answer`);
  // The generator must reach the error paths it is meant for.
  assert.ok(erreurs > N / 2, `${erreurs} error answers`);
});

test('the named hostile requests, each with its status and its French sentence', async (t) => {
  const { app, port } = await demarrer();
  t.after(() => app.close());
  const q = `lat=${CENTRE.lat}&lon=${CENTRE.lon}&carburant=gazole`;
  // Each entry is the start of a request, its expected status and its sentence. The loop inserts
  // the common headers after the first line, so an entry holds just what makes it hostile.
  const cas: [string, number, string][] = [
    [`GET /stations/autour%zz?${q} HTTP/1.1\r\n`, 400, MESSAGES.adresseMalEcrite],
    [
      `GET /stations/autour?${q} HTTP/1.1\r\nX-Long: ${'x'.repeat(20_000)}\r\n`,
      431,
      MESSAGES.enTetesTropLongs,
    ],
    [`FOO /stations/autour?${q} HTTP/1.1\r\n`, 400, MESSAGES.malFormee],
    [`CONNECT 127.0.0.1:80 HTTP/1.1\r\n`, 405, MESSAGES.methode],
    [`OPTIONS /stations/autour?${q} HTTP/1.1\r\n`, 400, MESSAGES.preverification],
    [`GET /stations/autour?${q} HTTP/1.1\r\nContent-Length: 2\r\n\r\n{}`, 400, MESSAGES.sansCorps],
    [`GET /stations/autour?${q} HTTP/1.1\r\nContent-Length: abc\r\n`, 400, MESSAGES.malFormee],
    [`GET /stations/autour?${q} HTTP/1.1\r\nExpect: foo\r\n`, 417, MESSAGES.attenteInconnue],
    [`GET /stations/autour?${q} HTTP/1.1\r\nHost:\r\n`, 400, MESSAGES.malFormee],
    [`GET /stations/autour?${q} HTTP/1.1\r\nHost: \r\n`, 400, MESSAGES.malFormee],
    [`GET /sante HTTP/1.1\r\nHost:\r\n`, 400, MESSAGES.malFormee],
  ];
  for (const [debut, statut, message] of cas) {
    // For the `FOO` case, `reste` is one empty string: the text ends after `Connection: close` and
    // still needs its blank line. The entry with the `{}` body already contains that blank line
    // and is left as it is.
    const [ligne = '', ...reste] = debut.split('\r\n');
    // A case that writes its own Host header gets no other.
    const hote = /^Host:/im.test(debut) ? '' : 'Host: 127.0.0.1\r\n';
    const texte = `${ligne}\r\n${hote}Connection: close\r\n${reste.join('\r\n')}`;
    // A request without a body ends with its blank line.
    const complete = texte.includes('\r\n\r\n') ? texte : `${texte}\r\n`;
    const r = await envoyer(port, Buffer.from(complete));
    assert.equal(r.statut, statut, ligne);
    assert.deepEqual(JSON.parse(r.corps.toString()), { erreur: message }, ligne);
    assert.equal(r.entetes['x-content-type-options'], 'nosniff', ligne);
    // Checked on errors too, since a browser page on another origin could not read the sentence
    // without this header.
    assert.equal(r.entetes['access-control-allow-origin'], '*', ligne);
  }
});

test('a client behind proxies: a forged X-Forwarded-For does not escape the rate limit', async (t) => {
  // Each case: the proxy setting, the socket's peer, and the X-Forwarded-For the proxy passes on
  // (the client's own forged part first, then what the proxies appended).
  const cas: [OptionsApp['proxy'], string, (faux: string) => string][] = [
    [1, '10.0.0.1', (faux) => `${faux}, 203.0.113.7`],
    [2, '10.0.0.1', (faux) => `${faux}, 203.0.113.7, 10.0.0.2`],
    [['10.0.0.0/8'], '10.0.0.1', (faux) => `${faux}, 203.0.113.7, 10.0.0.2`],
    [['10.0.0.1', '::1'], '10.0.0.1', (faux) => `${faux}, 203.0.113.7`],
    // A client reaching the service directly, past the listed proxy: its own address counts.
    [['10.0.0.1'], '203.0.113.7', (faux) => faux],
    [false, '203.0.113.7', (faux) => faux],
  ];
  // A new app per case, so that requests counted under one proxy setting do not use up the share
  // of the next.
  for (const [proxy, pair, xff] of cas) {
    const app = await construireApp({
      flux: ecrireFixture(`proxy-${Math.random()}.xml`, FLUX),
      horloge: () => MAINTENANT,
      attendreImport: true,
      travailleur: false,
      limiteParMinute: 3,
      proxy,
    });
    t.after(() => app.close());
    const statuts: number[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await app.inject({
        url: '/annonces',
        remoteAddress: pair,
        headers: { 'x-forwarded-for': xff(`198.51.100.${i}`) },
      });
      statuts.push(r.statusCode);
    }
    assert.deepEqual(statuts, [200, 200, 200, 429, 429], JSON.stringify(proxy));
    // Another client behind the same proxy keeps its own share.
    const autre = await app.inject({
      url: '/annonces',
      remoteAddress: pair === '10.0.0.1' ? pair : '203.0.113.8',
      headers: { 'x-forwarded-for': xff('198.51.100.9').replace('203.0.113.7', '203.0.113.8') },
    });
    // Behind a proxy, the replaced forwarded address makes this another client. In the direct
    // cases the replacement finds nothing to change, and the different peer address does it.
    assert.equal(autre.statusCode, 200, JSON.stringify(proxy));
  }
});

test('headers: compression above 1 KB, nosniff everywhere, Cache-Control by route, no-store on errors', async (t) => {
  const app = await construireApp({
    flux: ecrireFixture(`entetes-${Math.random()}.xml`, FLUX),
    horloge: () => MAINTENANT,
    attendreImport: true,
    travailleur: false,
    fournisseur: fournisseurLocal,
    geoplateforme: 'http://127.0.0.1:9',
  });
  t.after(() => app.close());
  // Sent with all the table's requests, so an uncompressed answer is due to the service's choice
  // and not to a missing offer.
  const gzip = { 'accept-encoding': 'gzip' };
  const autour = `/stations/autour?lat=${CENTRE.lat}&lon=${CENTRE.lon}&carburant=gazole&limite=40`;
  const trajet = `/stations/trajet?dlat=45.75&dlon=4.83&alat=45.77&alon=4.85&carburant=gazole`;
  // Columns: address, status, Cache-Control, and whether the body is gzipped. The two altered
  // addresses produce errors on purpose: `lat=x45.7578` is not a number, and `dlat=46.5` makes the
  // local provider refuse a route.
  const cas: [string, number, string, boolean][] = [
    [autour, 200, 'public, max-age=60', true],
    ['/annonces', 200, 'public, max-age=60', false],
    [trajet, 200, 'no-store', true],
    ['/lieux?q=pharmacie', 200, 'no-store', false],
    ['/sante', 200, 'no-store', false],
    [autour.replace('lat=', 'lat=x'), 400, 'no-store', false],
    [trajet.replace('dlat=45.75', 'dlat=46.5'), 422, 'no-store', false],
    ['/ailleurs', 404, 'no-store', false],
  ];
  for (const [url, statut, cache, compresse] of cas) {
    const r = await app.inject({ url, headers: gzip });
    assert.equal(r.statusCode, statut, url);
    assert.equal(r.headers['x-content-type-options'], 'nosniff', url);
    assert.equal(r.headers['cache-control'], cache, url);
    assert.equal(r.headers['content-encoding'], compresse ? 'gzip' : undefined, url);
    // Compressed bytes must come from `rawPayload`: `body` is already decoded to text, which would
    // damage them.
    const corps = compresse ? gunzipSync(r.rawPayload).toString() : r.body;
    assert.ok(JSON.parse(corps), url);
  }
  const autre = await app.inject({ method: 'DELETE', url: '/stations/autour' });
  assert.deepEqual(
    [autre.statusCode, autre.json(), autre.headers.allow],
    [405, { erreur: "Le service Vorlane ne répond qu'aux demandes GET." }, 'GET, HEAD'],
  );
  const avecCorps = await app.inject({ method: 'GET', url: autour, payload: 'x=1' });
  assert.deepEqual(
    [avecCorps.statusCode, avecCorps.json()],
    [400, { erreur: "Le service Vorlane n'accepte pas de corps dans une demande." }],
  );
  // With an origin and a requested method this is a true CORS preflight; the bare OPTIONS of the
  // named requests, without them, gets a 400.
  const preverif = await app.inject({
    method: 'OPTIONS',
    url: autour,
    headers: { origin: 'https://vorlane.fr', 'access-control-request-method': 'GET' },
  });
  assert.equal(preverif.statusCode, 204);
  assert.equal(preverif.headers['access-control-allow-origin'], '*');
});

test('the fast serialiser writes the same bytes as JSON.stringify of what the handlers return', async (t) => {
  const app = await construireApp({
    flux: ecrireFixture(`octets-${Math.random()}.xml`, FLUX),
    horloge: () => MAINTENANT,
    attendreImport: true,
    travailleur: false,
    fournisseur: fournisseurLocal,
    geoplateforme: 'http://127.0.0.1:9',
  });
  t.after(() => app.close());
  // One announcement fills all its optional fields and the next omits `fin` and `lien`, so the
  // comparison covers both present and absent properties. Both have started by the test's clock.
  await ajouterAnnonce(
    app.magasin,
    {
      titre: 'Fermeture',
      texte: 'Le « service » ferme.',
      niveau: 'fermeture',
      debut: '2026-06-02',
      fin: '2026-07-01',
      lien: 'https://vorlane.fr',
    },
    MAINTENANT,
  );
  await ajouterAnnonce(
    app.magasin,
    { titre: 'Bienvenue', texte: '…', niveau: 'info', debut: '2026-06-01' },
    MAINTENANT,
  );
  // A handler answering outside its schema is caught before a byte is written.
  app.get('/essai', { schema: { response: { 200: CorpsErreur } } }, () => ({ erreur: 3 }));
  const rendus = new Map<string, string>();
  // Records the handler's value before the schema serialiser sees it and passes it on unchanged.
  // The hook and the `/essai` route must be added before the first `inject`, which starts the app;
  // Fastify refuses them afterwards.
  app.addHook('preSerialization', (req, _rep, donnees, fini) => {
    rendus.set(req.url, JSON.stringify(donnees));
    fini(null, donnees);
  });
  const urls = [
    `/stations/autour?lat=${CENTRE.lat}&lon=${CENTRE.lon}&carburant=gazole&limite=40`,
    `/stations/autour?lat=${CENTRE.lat}&lon=${CENTRE.lon}&carburant=gazole&tri=distance&limite=3`,
    `/stations/trajet?dlat=45.75&dlon=4.83&alat=45.77&alon=4.85&carburant=gazole`,
    '/annonces',
    '/sante',
    '/lieux?q=pharmacie',
    `/stations/autour?lat=x&lon=1&carburant=gazole`,
  ];
  for (const url of urls) {
    const r = await app.inject(url);
    // Fastify skips this hook for strings and buffers, so a missing entry would mean there was no
    // object to compare with.
    assert.ok(rendus.has(url), url);
    assert.equal(r.body, rendus.get(url), url);
  }
  const horsSchema = await app.inject('/essai');
  assert.deepEqual([horsSchema.statusCode, horsSchema.json()], [500, { erreur: MESSAGES.interne }]);
  assert.match(rendus.get(urls[0] ?? '') ?? '', /"adresse":"<b>\\"quai\\" & l'Église<\/B> \\\\"/);
});
