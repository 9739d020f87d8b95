/*
 * Runs the importer against a local HTTP stub that answers with good, damaged, oversized,
 * implausible or stale feeds, and checks what is served afterwards. A table of cases gives the
 * answers, the outcome expected of each read and a pattern for the last log line, and one loop
 * plays it. Each case first imports a good feed of 40 stations into its own in-memory store, then
 * moves a simulated clock and reads its answers, comparing catalogue, log and health summary. A
 * second test runs the decoding thread out of memory in a child process and expects the stored
 * import to stay in service.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { ServerResponse } from 'node:http';
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { Importateur } from '../import.js';
import { MagasinSqlite } from '../magasin/sqlite.js';
import type { ReglagesFlux } from './controle.js';
import type { Catalogue } from '../catalogue.js';
import { resumerSante, type Resume } from '../sante.js';
import { demarrerBouchon, type Gestionnaire } from '../test/bouchon.js';
import { dateFlux, gzipper, pdvXml, xmlFlux, zipper } from '../test/fixtures.js';

/**
 * Start of the simulated clock, 10:00 in Paris. The offset is written out, so the results depend
 * neither on the machine's time zone nor on today's date. The dates in ligneOds and in several
 * expected patterns are literals tied to this day and must move with it.
 */
const MAINTENANT = Date.parse('2026-06-05T10:00:00+02:00');
/**
 * One hour before the start, so 09:00 in Paris. After the first import this is the newest price
 * date served: a feed whose newest price is older gets refused, while an equal date passes, which
 * lets most cases reuse it.
 */
const MAJ = dateFlux(MAINTENANT - 3_600_000);
/**
 * Size of the good feed, with two prices per station, so 80 prices. The expected patterns
 * hard-code figures that follow from it: 32 stations are a drop of a fifth, 16 are 40 %, 10 are a
 * quarter, and 81 is just past the double. Changing it means recomputing them.
 */
const BON = 40;

/**
 * `n` stations around Lyon, prices in euros times `facteur` (or raised by `plus`), dated `maj`; the
 * first is in a Latin-1 street.
 */
function pdvs(n: number, facteur = 1, debut = 0, maj = MAJ, plus = 0): string {
  // Ids and latitudes both grow with debut + i, so debut = 1 starts at 69000001 and lets a case
  // add one odd station of its own to 39 normal ones. toFixed(3) writes 1.8 as 1.800, the exact
  // text that the zero-or-negative case searches for. A factor of 10 gives 18.000 and 17.000, both
  // above the 4.00 bound.
  return Array.from({ length: n }, (_, i) =>
    pdvXml({
      id: String(69000000 + debut + i),
      lat: 45.7 + (debut + i) / 1000,
      lon: 4.83,
      adresse: i === 0 ? '2 Rue Eugène Hénaff' : `${i} rue de la République`,
      prix: [
        ['Gazole', (1.8 * facteur + plus).toFixed(3), maj],
        ['E10', (1.7 * facteur + plus).toFixed(3), maj],
      ],
    }),
  ).join('\n');
}
/**
 * A smaller feed is a prefix of the good one: xml(32) holds its first 32 stations with the same
 * ids, prices and dates, so only the count differs.
 */
const xml = (n: number, facteur = 1) => xmlFlux(pdvs(n, facteur));
/**
 * Changes the date of every price at once and leaves the stations alone, so a refusal can only
 * come from the age of the feed.
 */
const xmlDate = (n: number, maj: string) => xmlFlux(pdvs(n, 1, 0, maj));
/**
 * Turns the fixture's bytes into a string so that a case can edit it with replace. If the edited
 * string is sent as it is, it goes out in UTF-8 under a header that still declares ISO-8859-1,
 * which the decoder has to cope with as well.
 */
const latin1 = (x: Uint8Array) => new TextDecoder('latin1').decode(x);
/**
 * One day in milliseconds. Three of them before the start is still 10:00 in Paris, as no clock
 * change falls in between, hence the 2026-06-02T10:00:00+02:00 expected in the log.
 */
const JOUR = 86_400_000;
/** Replaces every match of `motif` but one in `tous`. */
const sauf = (texte: string, motif: RegExp, tous: number, par: string) => {
  // Counts matches from 0, so the first is kept, then one every tous. Over 40 matches, tous = 4
  // keeps 10 and replaces 30, which leaves 50 of the 80 prices usable; tous = 8 keeps 5 and spoils
  // 35 records, the 87,5 % in the log.
  let n = 0;
  return texte.replace(motif, (v) => (n++ % tous === 0 ? v : par));
};
/**
 * Built once and shared by the first import and many cases, so a case must derive a new string or
 * buffer from it and leave these bytes unchanged.
 */
const BON_XML = xml(BON);
const ZIP_BON = zipper('p.xml', BON_XML);

/**
 * Builds a handler that gives the same answer to each request. The URL and query are ignored,
 * because the cases differ only in what comes back.
 */
function envoyer(corps: Uint8Array | string, statut = 200, type = 'application/zip'): Gestionnaire {
  return (_u, _q, rep: ServerResponse) => {
    // byteLength counts UTF-8 bytes when the body is a string, where length would count characters
    // and come out short with accented text. Announcing the size is also what lets the 2 MB case
    // be refused on the header, with "annoncés" in its log line.
    rep.writeHead(statut, { 'content-type': type, 'content-length': Buffer.byteLength(corps) });
    rep.end(corps);
  };
}

/** A body of `taille` bytes sent in pieces with no length announced. */
function fleuve(taille: number): Gestionnaire {
  return async (_u, _q, rep) => {
    // With no content-length, Node sends the body in chunks, so the reader can discover the excess
    // only by counting what it receives.
    rep.writeHead(200, { 'content-type': 'application/zip' });
    const morceau = Buffer.alloc(64 * 1024, 0x3c);
    // The reader stops at its bound of 1 MB out of 8, so the loop checks destroyed before each
    // piece and does not go on writing to a closed response.
    for (let envoye = 0; envoye < taille && !rep.destroyed; envoye += morceau.length) {
      // write returns false once the response's buffer is full; waiting for drain keeps the whole
      // body from piling up in memory.
      if (!rep.write(morceau)) await new Promise((r) => rep.once('drain', r));
    }
    rep.end();
  };
}

function auMilieu(octets: Uint8Array, insere: Uint8Array): Uint8Array {
  // The shift rounds down, so an odd length still splits into whole bytes: 5 gives 2 and 3. concat
  // copies both halves, which leaves the shared fixture intact.
  const m = octets.length >> 1;
  return Buffer.concat([octets.subarray(0, m), insere, octets.subarray(m)]);
}

/**
 * Same ids, latitudes, prices and 09:00 date as the XML stations, in the flat shape of the JSON
 * export. A JSON feed can therefore be compared with the XML one imported first: 38 rows make 38
 * stations and 76 prices, a drop small enough to be taken at once.
 */
const ligneOds = (i: number): Record<string, unknown> => ({
  id: 69000000 + i,
  adresse: `${i} rue Garibaldi`,
  ville: 'Lyon',
  geom: { lat: 45.7 + i / 1000, lon: 4.83 },
  gazole_prix: 1.8,
  gazole_maj: '2026-06-05T09:00:00+02:00',
  e10_prix: 1.7,
  e10_maj: '2026-06-05T09:00:00+02:00',
});
const json = (lignes: unknown[]) => new TextEncoder().encode(JSON.stringify(lignes));
const jsonOds = (n: number) => json(Array.from({ length: n }, (_, i) => ligneOds(i)));

// Seven rows in eight carry a field of the wrong type, each in its own way.
const MAUVAIS_TYPES: Record<string, unknown>[] = [
  { id: { valeur: 1 } },
  { geom: 'quelque part' },
  { gazole_prix: [1.8], e10_prix: true },
  { gazole_maj: 20260605, e10_maj: { date: 'hier' } },
  { gazole_prix: { v: 1.8 }, e10_prix: 'un euro' },
  { geom: { lat: 'nord', lon: 'est' } },
  { id: null },
];
/**
 * Rows 0, 8, 16, 24 and 32 stay good, and each of the seven wrong shapes lands on five rows. Four
 * shapes spoil the id or the position, which makes the 20 unreadable records out of 40 in the log;
 * the other three spoil only prices or dates, so their rows still count as stations.
 */
const jsonMauvaisTypes = json(
  Array.from({ length: BON }, (_, i) => ({
    ...ligneOds(i),
    ...(i % 8 === 0 ? {} : MAUVAIS_TYPES[(i % 8) - 1]),
  })),
);

/**
 * Outcome of one read: pris when the feed replaced the data served, retenu when a plausible drop
 * is held until it has been confirmed, garde when the feed was refused or failed. The last two
 * both leave the catalogue as it was.
 */
type Issue = 'pris' | 'garde' | 'retenu';

/**
 * One row of the table. The number of reads comes from attendu, not from flux, so a single handler
 * can serve many reads; resumes, when given, needs one entry per read as well.
 */
interface Cas {
  /**
   * Used in the assertion messages, but not only there: a name that starts with "declared" also
   * turns on the accented street check at the end of the loop.
   */
  nom: string;
  /** One handler per read; the last one is repeated. */
  flux: Gestionnaire[];
  /** Outcome of each read. */
  attendu: Issue[];
  /** The log line of the last read. */
  journal: RegExp;
  /**
   * Applies to the importer for the whole case, first good import included. A lowered bound must
   * therefore still admit the 40-station feed: stationsMax is 50 for that reason, and the extra
   * feed has 60.
   */
  reglages?: Partial<ReglagesFlux>;
  /** Stations served at the end, when the feed was taken. */
  stations?: number;
  /** Decode in the worker thread, as the service does (slower to start, so for a few cases). */
  travailleur?: boolean;
  /** Minutes between reads (10, the service's interval, unless said). */
  minutes?: number;
  /** The summary of `/sante` after each read ('ok' throughout unless said). */
  resumes?: Resume[];
  /** Its reasons after the last read. */
  raisons?: RegExp;
  /** What the data served must show at the end. */
  verifier?: (c: Catalogue) => void;
}

/**
 * The cases are independent of one another, since each gets a new store, importer and clock.
 * Within a case the reads build on each other: held drops are counted from read to read, and a
 * full feed in between starts the count again, so the fourth read of that case logs "lecture 1".
 */
const CAS: Cas[] = [
  {
    nom: 'good ZIP',
    travailleur: true,
    flux: [envoyer(zipper('p.xml', xml(BON + 5)))],
    attendu: ['pris'],
    journal: /^Import réussi .* 45 stations, 90 prix/,
    stations: 45,
  },
  {
    nom: 'good gzip',
    flux: [envoyer(gzipper(BON_XML))],
    attendu: ['pris'],
    journal: /^Import réussi/,
    stations: BON,
  },
  {
    nom: 'good JSON export',
    flux: [envoyer(jsonOds(BON - 2), 200, 'application/json')],
    attendu: ['pris'],
    journal: /^Import réussi .* 38 stations, 76 prix/,
    stations: BON - 2,
  },
  {
    nom: '404',
    flux: [envoyer('{"error_code":"NotFoundResource"}', 404)],
    attendu: ['garde'],
    journal: /^Import échoué \(flux injoignable\) .*réponse HTTP 404/,
  },
  {
    nom: 'HTML 502',
    flux: [envoyer('<html><body>502 Bad Gateway</body></html>', 200, 'text/html')],
    attendu: ['garde'],
    journal: /^Import échoué \(flux malformé\) .*pdv_liste/,
  },
  {
    nom: 'empty body',
    flux: [envoyer('')],
    attendu: ['garde'],
    journal: /flux malformé.*fichier vide/,
  },
  {
    nom: 'truncated ZIP',
    flux: [envoyer(ZIP_BON.subarray(0, ZIP_BON.length >> 1))],
    attendu: ['garde'],
    journal: /flux malformé.*ZIP (tronqué|illisible)/,
  },
  {
    nom: 'binary junk',
    travailleur: true,
    flux: [envoyer(randomBytes(5000))],
    attendu: ['garde'],
    journal: /flux malformé/,
  },
  {
    nom: 'junk in the middle of the XML',
    flux: [envoyer(auMilieu(BON_XML, randomBytes(200)))],
    attendu: ['garde'],
    journal: /flux malformé.*XML illisible/,
  },
  {
    nom: 'text in the middle of the XML',
    flux: [envoyer(auMilieu(BON_XML, Buffer.from('</pdv> </pdv_liste>')))],
    attendu: ['garde'],
    journal: /flux malformé.*XML illisible/,
  },
  {
    nom: 'ZIP bomb (bound made small)',
    travailleur: true,
    flux: [envoyer(zipSync({ 'p.xml': new Uint8Array(20 * 1024 * 1024) }, { level: 9 }))],
    reglages: { octetsMax: 1024 * 1024 },
    attendu: ['garde'],
    journal: /^Import échoué \(flux trop gros\) .*ZIP décompressé au-delà de la borne de 1 Mo/,
  },
  {
    nom: 'gzip bomb',
    flux: [envoyer(gzipper(new Uint8Array(5 * 1024 * 1024)))],
    reglages: { octetsMax: 1024 * 1024 },
    attendu: ['garde'],
    journal: /flux trop gros.*gzip décompressé/,
  },
  {
    nom: 'body over the bound, no length announced',
    flux: [fleuve(8 * 1024 * 1024)],
    reglages: { octetsMax: 1024 * 1024 },
    attendu: ['garde'],
    journal: /flux trop gros.*plus de 1 Mo reçus, lecture arrêtée/,
  },
  {
    nom: 'body over the bound, length announced',
    flux: [envoyer(new Uint8Array(2 * 1024 * 1024))],
    reglages: { octetsMax: 1024 * 1024 },
    attendu: ['garde'],
    journal: /flux trop gros.*2 Mo annoncés/,
  },
  {
    nom: 'prices ×10',
    flux: [envoyer(xml(BON, 10))],
    attendu: ['garde'],
    journal:
      /^Import refusé .*80 prix sur 80 \(100 %\) écartés : 80 hors de 0,30–4,00 €\/L ; plus de 5 %/,
  },
  {
    nom: 'one price in forty out of range',
    flux: [
      envoyer(
        xmlFlux(
          pdvs(BON - 1, 1, 1) +
            '\n' +
            pdvXml({
              id: '1',
              lat: 45.7,
              lon: 4.83,
              prix: [
                ['Gazole', '19.590', MAJ],
                ['E10', '1.7', MAJ],
              ],
            }),
        ),
      ),
    ],
    attendu: ['pris'],
    journal: /^Import réussi .* 1 prix hors de 0,30–4,00 €\/L/,
    stations: BON,
  },
  {
    nom: '10-station feed',
    flux: [envoyer(xml(10))],
    minutes: 30,
    attendu: ['garde', 'garde', 'garde', 'garde'],
    journal:
      /^Import refusé .*10 stations contre 40 au dernier import réussi, sous le plancher de 50 %/,
  },
  {
    nom: '40 % of the stations',
    flux: [envoyer(xml(16))],
    minutes: 60,
    attendu: ['garde', 'garde', 'garde'],
    journal: /^Import refusé .*16 stations contre 40 .*sous le plancher/,
  },
  {
    nom: 'one station repeated',
    flux: [envoyer(xmlFlux(pdvs(BON).replace(/<pdv id="\d+"/g, '<pdv id="69000000"')))],
    minutes: 60,
    attendu: ['garde', 'garde', 'garde'],
    journal: /^Import refusé .*39 identifiants de station en double, plus de 10/,
  },
  {
    nom: 'a drop of a fifth, read three times over an hour',
    flux: [envoyer(xml(32))],
    minutes: 30,
    attendu: ['retenu', 'retenu', 'pris'],
    resumes: ['degrade', 'degrade', 'ok'],
    journal:
      /^Import réussi .*32 stations contre 40 au dernier import réussi, baisse lue 3 fois en 60 min/,
    stations: 32,
  },
  {
    nom: 'a drop of a fifth, read often within the hour',
    flux: [envoyer(xml(32))],
    attendu: ['retenu', 'retenu', 'retenu', 'retenu', 'retenu', 'retenu', 'pris'],
    resumes: ['degrade', 'degrade', 'degrade', 'degrade', 'degrade', 'degrade', 'ok'],
    journal: /^Import réussi .*baisse lue 7 fois en 60 min/,
    stations: 32,
  },
  {
    nom: 'a drop of a fifth, then the full feed again',
    flux: [envoyer(xml(32)), envoyer(xml(32)), envoyer(BON_XML), envoyer(xml(32))],
    minutes: 30,
    attendu: ['retenu', 'retenu', 'pris', 'retenu'],
    resumes: ['degrade', 'degrade', 'ok', 'degrade'],
    raisons:
      /^baisse retenue : 32 stations et 64 prix lus 1 fois depuis le 2026-06-05T12:00:00\+02:00$/,
    journal: /^Import retenu .*lecture 1 /,
    stations: BON,
  },
  {
    nom: '10-station feed taken under a lower floor, then the full one back',
    reglages: { plancher: 0.2 },
    minutes: 30,
    flux: [
      envoyer(xml(10)),
      envoyer(xml(10)),
      envoyer(xml(10)),
      envoyer(BON_XML),
      envoyer(xml(2 * BON + 1)),
    ],
    attendu: ['retenu', 'retenu', 'pris', 'pris', 'garde'],
    resumes: ['degrade', 'degrade', 'ok', 'ok', 'ok'],
    journal: /^Import refusé .*81 stations contre 40 au dernier import réussi, plus du double/,
    stations: BON,
  },
  {
    nom: '10-station feed, forced',
    flux: [envoyer(xml(10))],
    reglages: { forcer: true },
    attendu: ['pris'],
    resumes: ['degrade'],
    raisons:
      /^import forcé \(VORLANE_FLUX_FORCER=1\) : 10 stations contre 40 au dernier import réussi, pris car forcé$/,
    journal: /10 stations contre 40 au dernier import réussi, pris car forcé/,
    stations: 10,
  },
  {
    nom: 'unknown fuel names',
    flux: [envoyer(latin1(BON_XML).replace(/nom="(Gazole|E10)" id="\d"/g, 'nom="Super$1" id="9"'))],
    attendu: ['garde'],
    journal: /^Import refusé .*aucun prix utilisable/,
  },
  {
    nom: 'unknown fuel names, forced',
    flux: [envoyer(latin1(BON_XML).replace(/nom="(Gazole|E10)" id="\d"/g, 'nom="Super$1" id="9"'))],
    reglages: { forcer: true },
    attendu: ['garde'],
    journal: /^Import refusé .*aucun prix utilisable/,
  },
  {
    nom: 'every price zero or negative',
    flux: [
      envoyer(
        latin1(BON_XML).replace(/valeur="1\.[78]00"/g, (v) =>
          v.includes('8') ? 'valeur="0"' : 'valeur="-1.700"',
        ),
      ),
    ],
    attendu: ['garde'],
    journal: /^Import refusé .*80 prix sur 80 \(100 %\) écartés : 80 illisibles ; plus de 5 %/,
  },
  {
    nom: 'the E10 of most stations under an unknown name',
    flux: [envoyer(sauf(latin1(BON_XML), /nom="E10" id="5"/g, 4, 'nom="E10+" id="0"'))],
    attendu: ['retenu'],
    resumes: ['degrade'],
    journal: /^Import retenu .* 50 prix utilisables contre 80 au dernier import réussi/,
  },
  {
    nom: 'feed doubled',
    travailleur: true,
    flux: [envoyer(xml(2 * BON + 1))],
    attendu: ['garde'],
    journal: /^Import refusé .*81 stations contre 40 au dernier import réussi, plus du double/,
  },
  {
    nom: 'feed doubled, forced',
    flux: [envoyer(xml(2 * BON + 1))],
    reglages: { forcer: true },
    attendu: ['pris'],
    resumes: ['degrade'],
    journal: /pris car forcé/,
    stations: 81,
  },
  {
    nom: 'every station twice, the second copy dearer',
    flux: [envoyer(xmlFlux(pdvs(BON) + '\n' + pdvs(BON, 1, 0, MAJ, 0.4)))],
    attendu: ['garde'],
    journal: /^Import refusé .*40 identifiants de station en double, plus de 10/,
  },
  {
    nom: 'a few stations twice, the older copy last and dearer',
    flux: [
      envoyer(xmlFlux(pdvs(BON) + '\n' + pdvs(3, 1, 0, dateFlux(MAINTENANT - 5 * 3_600_000), 0.4))),
    ],
    attendu: ['pris'],
    journal:
      /^Import réussi .* 40 stations, 80 prix, .* 3 doublons d'identifiant \(le plus récent gardé\)/,
    stations: BON,
    // The first three stations come back at the end of the feed at 2.2 euros, dated five hours
    // before the start, so four hours older than the first copies. Taking the last copy would
    // serve 2.2; finding 1.8 everywhere shows that the date decides, not the position.
    verifier: (c) => {
      for (const s of c.stations) assert.equal(s.prix.gazole?.valeur, 1.8, s.id);
    },
  },
  {
    nom: 'prices dated five years ahead',
    flux: [envoyer(xmlDate(BON, dateFlux(MAINTENANT + 5 * 365 * JOUR)))],
    attendu: ['garde'],
    journal:
      /^Import refusé .*80 prix sur 80 \(100 %\) écartés : 80 datés de plus d'un jour après maintenant/,
  },
  {
    nom: 'one price in forty dated five years ahead',
    flux: [
      envoyer(
        xmlFlux(
          pdvs(BON - 1, 1, 1) +
            '\n' +
            pdvXml({
              id: '1',
              lat: 45.7,
              lon: 4.83,
              prix: [
                ['Gazole', '1.800', dateFlux(MAINTENANT + 5 * 365 * JOUR)],
                ['E10', '1.700', MAJ],
              ],
            }),
        ),
      ),
    ],
    attendu: ['pris'],
    journal:
      /^Import réussi .* 40 stations, 79 prix, .* 1 prix datés de plus d'un jour après maintenant/,
    stations: BON,
    // Only the Gazole of the added station lies ahead. One price in 80 is 1.25 %, under the 5 %
    // limit, so the feed is taken with 79 prices. Infinity stands in for a missing date, so that a
    // catalogue without one fails the check instead of passing.
    verifier: (c) =>
      assert.ok((c.prixPlusRecentMs ?? Infinity) <= MAINTENANT, 'the price ahead is not served'),
  },
  {
    nom: '3-day-old feed',
    flux: [envoyer(xmlDate(BON, dateFlux(MAINTENANT - 3 * JOUR)))],
    attendu: ['garde'],
    journal:
      /^Import refusé .*prix le plus récent du 2026-06-02T10:00:00\+02:00, plus ancien que celui servi \(2026-06-05T09:00:00\+02:00\)/,
  },
  {
    nom: '7-month-old feed',
    flux: [envoyer(xmlDate(BON, dateFlux(MAINTENANT - 210 * JOUR)))],
    attendu: ['garde'],
    journal: /^Import refusé .*plus ancien que celui servi/,
  },
  {
    nom: 'fresh and 3-day-old feeds in turn',
    flux: [
      envoyer(xmlDate(BON, dateFlux(MAINTENANT - 3 * JOUR))),
      envoyer(xmlDate(BON, dateFlux(MAINTENANT + 5 * 60_000))),
      envoyer(xmlDate(BON, dateFlux(MAINTENANT - 3 * JOUR))),
      envoyer(xmlDate(BON, dateFlux(MAINTENANT + 15 * 60_000))),
    ],
    attendu: ['garde', 'pris', 'garde', 'pris'],
    journal: /^Import réussi/,
    stations: BON,
  },
  {
    nom: 'JSON export, seven rows in eight of wrong types',
    flux: [envoyer(jsonMauvaisTypes, 200, 'application/json')],
    attendu: ['garde'],
    journal: /^Import refusé .*20 enregistrements sur 40 \(50 %\) illisibles/,
  },
  {
    nom: 'JSON export, prices of wrong types',
    flux: [
      envoyer(
        json(
          Array.from({ length: BON }, (_, i) => ({
            ...ligneOds(i),
            ...(i % 8 === 0 ? {} : MAUVAIS_TYPES[2 + (i % 3)]),
          })),
        ),
        200,
        'application/json',
      ),
    ],
    attendu: ['garde'],
    journal:
      /^Import refusé .*: 70 prix sur 80 \(87,5 %\) écartés : \d+ sans date lisible, \d+ illisibles ; plus de 5 %/,
  },
  {
    nom: 'XML, seven stations in eight without coordinates',
    flux: [envoyer(sauf(latin1(BON_XML), /latitude="\d+"/g, 8, 'latitude=""'))],
    attendu: ['garde'],
    journal: /^Import refusé .*35 enregistrements sur 40 \(87,5 %\) illisibles/,
  },
  {
    nom: 'more stations than the decoding can hold',
    reglages: { stationsMax: 50 },
    flux: [envoyer(zipper('p.xml', xml(60)))],
    attendu: ['garde'],
    journal: /^Import refusé .*plus de 50 stations, la borne de ce que le décodage peut tenir/,
  },
  {
    nom: 'text longer than the decoding can hold',
    travailleur: true,
    reglages: { octetsDecodesMax: 256 * 1024 },
    flux: [
      envoyer(
        zipper('p.xml', xmlFlux(pdvs(BON).replaceAll('rue de la République', 'rue '.repeat(2000)))),
      ),
    ],
    attendu: ['garde'],
    journal: /^Import échoué \(flux trop gros\) .*ZIP décompressé au-delà de la borne de 0\.3 Mo/,
  },
  {
    nom: 'plain XML longer than the decoding can hold',
    reglages: { octetsDecodesMax: 256 * 1024 },
    flux: [envoyer(xmlFlux(pdvs(BON).replaceAll('rue de la République', 'rue '.repeat(2000))))],
    attendu: ['garde'],
    journal:
      /^Import échoué \(flux trop gros\) .*fichier au-delà de ce que le décodage peut tenir \(0\.3 Mo\)/,
  },
  {
    nom: 'an entity the feed does not define',
    flux: [
      envoyer(latin1(BON_XML).replace('1 rue de la République', '1 &L9; rue de la République')),
    ],
    attendu: ['pris'],
    journal: /^Import réussi/,
    stations: BON,
    // The unknown entity is dropped along with the extra space it leaves, and the rest of the
    // address survives. On failure the message lists the addresses served.
    verifier: (c) =>
      assert.ok(
        c.stations.some((s) => s.adresse === '1 rue de la République'),
        c.stations.map((s) => s.adresse).join(' | '),
      ),
  },
  {
    nom: 'a UTF-8 byte order mark before Latin-1 bytes',
    flux: [envoyer(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), BON_XML]))],
    attendu: ['pris'],
    journal: /^Import réussi/,
    stations: BON,
    // The mark claims UTF-8, but the accented letters are single Latin-1 bytes, which are not
    // valid UTF-8 here. Finding them intact shows that the bytes outweigh the mark; the capital of
    // "Rue" is lowered by the normal address clean-up.
    verifier: (c) =>
      assert.ok(
        c.stations.some((s) => s.adresse === '2 rue Eugène Hénaff'),
        c.stations.map((s) => s.adresse).join(' | '),
      ),
  },
  {
    nom: 'declared UTF-8, written in Latin-1',
    flux: [
      envoyer(
        Buffer.from(
          new TextDecoder('latin1').decode(BON_XML).replace('ISO-8859-1', 'UTF-8'),
          'latin1',
        ),
      ),
    ],
    attendu: ['pris'],
    journal: /encodage déclaré UTF-8 mais lu en Latin-1/,
    stations: BON,
  },
  {
    nom: 'declared ISO-8859-1, written in UTF-8',
    flux: [envoyer(Buffer.from(new TextDecoder('latin1').decode(BON_XML), 'utf8'))],
    attendu: ['pris'],
    journal: /encodage déclaré ISO-8859-1 mais lu en UTF-8/,
    stations: BON,
  },
  {
    nom: 'replacement characters already in the text',
    flux: [
      envoyer(
        Buffer.from(
          new TextDecoder('latin1')
            .decode(BON_XML)
            .replace('ISO-8859-1', 'UTF-8')
            .replace('Eugène Hénaff', 'Eug\uFFFDne H\uFFFDnaff'),
          'utf8',
        ),
      ),
    ],
    attendu: ['pris'],
    journal: /2 caractères de remplacement \(U\+FFFD\) retirés/,
    stations: BON,
  },
  {
    nom: 'hours garbled every way, services unknown, a station closed: taken, and counted',
    flux: [
      envoyer(
        Buffer.from(
          new TextDecoder('latin1')
            .decode(BON_XML)
            .replace(
              '</ville>',
              `</ville>
    <horaires automate-24-24="oui">texte
      <jour id="1" ferme=""><horaire ouverture="25.00" fermeture="zz"/></jour>
      <jour id="2" ferme="peut-être"/><jour ferme="1"/><jour id="9"/>
      <jour id="3" ferme=""><horaire/><horaire ouverture="08.00" fermeture="12.00"/></jour>
      <jour id="4" ferme=""><horaire ouverture="06.00" fermeture="06.00"/></jour>
      <jour id="5" ferme=""><horaire ouverture="22.00" fermeture="06.00"/></jour>
      <jour id="5" ferme="1"/>
      <jour id="6" ferme=""><horaire ouverture="08.00" fermeture="12.00"><horaire/></horaire></jour>
      <jour id="7"><horaire ouverture="24.00" fermeture="24.00"/></jour>
    </horaires>
    <services><service>Sauna</service><service/><service><b>Wifi</b></service></services>`,
            )
            .replace(
              '1 rue de la République</adresse>',
              '1 rue de la République</adresse><fermeture type="D" debut="2020-01-01 00:00:00" fin=""/>',
            ),
          'latin1',
        ),
      ),
    ],
    attendu: ['pris'],
    journal:
      /horaires de 1 stations, 8 jours d'horaires illisibles, 2 services inconnus, 1 stations fermées non servies/,
    stations: BON - 1,
  },
];

test('hostile feeds: the last good data is kept, drops held, nothing wrong served', async (t) => {
  // A holder object rather than a bare handler, so that the loop can swap the answer between reads
  // while one server and one address serve the whole table.
  const gestionnaire: { actuel: Gestionnaire } = { actuel: envoyer(BON_XML) };
  const bouchon = await demarrerBouchon(gestionnaire);
  // Registered before the loop, so the server is closed even when an assertion throws; left open,
  // it could keep the test process alive.
  t.after(() => bouchon.fermer());
  for (const cas of CAS) {
    const lignes: string[] = [];
    // A store per case, because the comparisons with the last successful import and the count of
    // held drops would otherwise carry over from one case to the next.
    const magasin = MagasinSqlite.ouvrir(':memory:');
    let maintenant = MAINTENANT;
    const imp = new Importateur({
      magasin,
      source: `${bouchon.base}/flux`,
      demo: false,
      noms: null,
      // Reads the variable on each call, so assigning maintenant is enough to move the importer's
      // time. An hour of repeated reads takes no real waiting.
      horloge: () => maintenant,
      journal: {
        // The three levels share one list in order of arrival, so its last entry is the verdict on
        // the latest read, whatever level it was logged at.
        info: (m) => lignes.push(m),
        warn: (m) => lignes.push(m),
        error: (m) => lignes.push(m),
      },
      reglages: cas.reglages,
      travailleur: cas.travailleur ?? false,
    });
    // The previous case leaves its own last answer in place, so the good feed has to be put back
    // before the first import.
    gestionnaire.actuel = envoyer(BON_XML);
    assert.equal(await imp.importer(), true, `${cas.nom}: first good import`);
    // Reference for the cases without a station count: at the end they must still serve this very
    // object.
    const avant = imp.catalogue;
    const issues: Issue[] = [];
    const resumes: Resume[] = [];
    for (let i = 0; i < cas.attendu.length; i++) {
      // The clock moves before the read, so read i happens (i + 1) intervals after the start. At
      // 30 minutes, the third read is 60 minutes after the first and the drop is taken. At 10
      // minutes, the sixth read is only 50 minutes on and still held, and the seventh is taken:
      // many reads do not replace the hour.
      maintenant += (cas.minutes ?? 10) * 60_000;
      // Past the end of the list the index stays on the last handler. An empty list would give
      // index -1, hence undefined, and the fallback then sends an empty body.
      gestionnaire.actuel = cas.flux[Math.min(i, cas.flux.length - 1)] ?? envoyer('');
      const precedent = imp.catalogue;
      const ok = await imp.importer();
      // importer() only tells success from failure, so a held drop is recognised by the start of
      // its log line. Rewording that line would turn retenu into garde here.
      issues.push(ok ? 'pris' : lignes.at(-1)?.startsWith('Import retenu') ? 'retenu' : 'garde');
      // Uses the same simulated time as the import, since the health summary is computed for a
      // given moment.
      const sante = resumerSante(imp, maintenant);
      resumes.push(sante.resume);
      if (i === cas.attendu.length - 1 && cas.raisons)
        assert.match(sante.raisons.join(' | '), cas.raisons, `${cas.nom}: /sante's reasons`);
      // Strict equality on objects compares identity: a read that is not taken must leave the same
      // catalogue object, not rebuild an equal one.
      if (!ok)
        assert.equal(imp.catalogue, precedent, `${cas.nom}: read ${i + 1} kept the data served`);
    }
    assert.deepEqual(issues, cas.attendu, `${cas.nom}: ${lignes.join('\n')}`);
    // Without resumes, each read must leave the summary at ok. A refused feed is not a degraded
    // state by itself: four refusals of the 10-station feed over two hours still give ok, whereas
    // a held drop or a forced import gives degrade.
    assert.deepEqual(
      resumes,
      cas.resumes ?? cas.attendu.map(() => 'ok'),
      `${cas.nom}: /sante's summary`,
    );
    assert.match(lignes.at(-1) ?? '', cas.journal, cas.nom);
    // Part of the message can come from the feed or from a parser, and a line break in it would
    // split one verdict over several log entries.
    assert.equal(lignes.at(-1)?.includes('\n'), false, `${cas.nom}: one line`);
    const c = imp.catalogue;
    assert.ok(c, cas.nom);
    // A case without a count has to end on the catalogue of the first import, so leaving stations
    // out is itself an assertion.
    if (cas.stations !== undefined) assert.equal(c.stations.length, cas.stations, cas.nom);
    else assert.equal(c, avant, cas.nom);
    cas.verifier?.(c);
    // These checks run for every case, whether the feed was taken or not.
    for (const s of c.stations) {
      // Signs of a bad decoding: the replacement character, an ampersand left from an entity, or
      // the Ã that appears when the UTF-8 bytes of é are read as Latin-1.
      assert.ok(!/[\uFFFD&]|Ã/.test(s.adresse), `${cas.nom}: ${s.adresse}`);
      for (const p of Object.values(s.prix)) assert.ok(p.valeur >= 0.3 && p.valeur <= 4, cas.nom);
    }
    // Both mislabelled encodings must give back the same street name. The absence of stray
    // characters alone would not prove it, since a decoder that dropped the accented letters would
    // pass that check.
    if (cas.nom.startsWith('declared'))
      assert.ok(
        c.stations.some((s) => s.adresse === '2 rue Eugène Hénaff'),
        cas.nom,
      );
    // Holds even when the last read was taken: after two held reads and a success, the importer
    // must still remember its last failure.
    if (!issues.every((x) => x === 'pris')) assert.ok(imp.dernierEchec, cas.nom);
    await magasin.fermer();
  }
});

// Needs a real child process, because the memory limit must hit the decoding thread without
// endangering this test runner. The child imports the feed normally first, then tries twice with
// the small heap and prints its findings as JSON.
test('a decoding thread that dies fails its import, never decodes in place', async () => {
  // A heap too small for the feed: the thread runs out of memory. In a child process, because V8
  // ends the whole process when a thread's heap cannot even hold its start (2 MB on Node 24).
  const { stdout, stderr, code } = await new Promise<{
    stdout: string;
    stderr: string;
    /**
     * Null when the child was killed by a signal, as the 60-second timeout does. The promise
     * resolves in that case too, so the assertion below can show the child's stderr.
     */
    code: number | null;
  }>((resoudre) =>
    execFile(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('../test/decodage-etouffe.ts', import.meta.url))],
      { env: { ...process.env, TAS_MO: '16', STATIONS: '20000' }, timeout: 60_000 },
      (e, stdout, stderr) => resoudre({ stdout, stderr, code: e ? (e.code as number) : 0 }),
    ),
  );
  assert.equal(code, 0, `the child process died:\n${stderr.slice(-2000)}`);
  // The child must print this one JSON value and nothing else on stdout, or the parsing fails.
  const r = JSON.parse(stdout) as {
    bon: boolean;
    issues: { bon: boolean; ligne: string }[];
    servies: number;
    raison: string | null;
  };
  // Control run: it rules out a bad feed as the cause of the failures below.
  assert.equal(r.bon, true, 'the same feed imports on the normal heap');
  assert.equal(r.issues.length, 2);
  // Both attempts must fail. Since the feed decodes on a normal heap, a success here would mean
  // that the work had been moved out of the starved thread.
  for (const issue of r.issues) {
    assert.equal(issue.bon, false);
    assert.match(issue.ligne, /^Import échoué \(décodage impossible\)/);
  }
  // Same number as STATIONS passed to the child: the failed attempts removed nothing.
  assert.equal(r.servies, 20000, 'the stored import is still served');
  assert.match(r.raison ?? '', /décodage impossible/);
});
