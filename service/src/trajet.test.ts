/*
 * Runs the commute search end to end, by injecting HTTP requests into a real app whose route
 * provider is a local fake server shared by the tests. The geometry gives a bent fastest route and
 * a straight shortest one, with stations at known distances, so the expected lists can be worked
 * out by hand. A test sets `gestion.actuel` to choose what the provider answers, builds an app
 * with `app()`, then injects variants of `TRAJET`. The handler and the recorded calls outlive a
 * test, so a test that depends on them sets them first, and the tests must run one after the
 * other.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { construireApp, type OptionsApp } from './app.js';
import { dateFlux, ecrireFixture, pdvXml, xmlFlux } from './test/fixtures.js';
import {
  demarrerBouchon,
  json,
  reponseGeoplateforme,
  reponseOsrm,
  type Gestionnaire,
} from './test/bouchon.js';
import { M_PAR_DEGRE, mParDegreLon } from './geo.js';
import { element } from './element.js';
import type { Coord } from './simplifier.js';
import { DUREE_CACHE_MS, ItineraireGeoplateforme } from './itineraires.js';
import { FileItineraires } from './file-itineraires.js';
import { baseDeTest, magasinDeTest } from './test/magasins.js';

/**
 * The apps take this instant as their clock, so the ages of the prices do not drift with the real
 * date.
 */
const MAINTENANT = Date.parse('2026-06-05T10:00:00+02:00');
const JOUR = 86_400_000;
const il_y_a = (j: number) => dateFlux(MAINTENANT - j * JOUR);

// A start at (45.0, 5.0); the fastest route runs 10 km due north then 5 km due east (an L).
const LAT0 = 45.0;
const LON0 = 5.0;
const nord = (m: number) => LAT0 + m / M_PAR_DEGRE;
/**
 * A degree of longitude shortens towards the pole, so the latitude of the point has to be given
 * for a distance in metres to come out right away from `LAT0`.
 */
const est = (m: number, lat = LAT0) => LON0 + m / mParDegreLon(lat);
const COIN = nord(10000);
/**
 * Coordinates are longitude first. The north leg has 101 points, 0 to 10 000 m, and the east leg
 * starts at 100 m, so that the corner is not there twice: 151 points for 15 km.
 */
const RAPIDE: Coord[] = [
  ...Array.from({ length: 101 }, (_, i): Coord => [LON0, nord(i * 100)]),
  ...Array.from({ length: 50 }, (_, i): Coord => [est((i + 1) * 100, COIN), COIN]),
];
// The shortest route: the straight diagonal from start to end.
const FIN = element(RAPIDE, RAPIDE.length - 1);
/**
 * 51 points evenly spaced from start to end: √(10 000² + 5 000²) gives the 11 180 m that the fake
 * answers announce.
 */
const COURT: Coord[] = Array.from({ length: 51 }, (_, i): Coord => [
  LON0 + ((FIN[0] - LON0) * i) / 50,
  LAT0 + ((FIN[1] - LAT0) * i) / 50,
]);

/**
 * The lowest prices belong to stations that must stay out of the main list at 1000 m: a1010
 * (1.500) is 10 m too far, "vieux" (1.100) is 15 days old and "tres-vieux" (1.000) is 31 days old.
 * A filter that lets one through therefore changes the first place, not just the end of the list.
 */
const FLUX = xmlFlux(
  [
    // Beside the north leg, half-way: 990 m and 1010 m to the west.
    pdvXml({
      id: 'a990',
      lat: nord(5000),
      lon: est(-990, nord(5000)),
      prix: [['Gazole', '1.800', il_y_a(1)]],
    }),
    pdvXml({
      id: 'a1010',
      lat: nord(5000),
      lon: est(-1010, nord(5000)),
      prix: [['Gazole', '1.500', il_y_a(1)]],
    }),
    // 100 m north of the east leg, 2 km along it: 12 km from the start along the bent route.
    pdvXml({
      id: 'coude',
      lat: nord(10100),
      lon: est(2000, COIN),
      prix: [['Gazole', '1.900', il_y_a(0)]],
    }),
    // On the diagonal only (its middle is about 2.5 km from the L).
    pdvXml({
      id: 'diag',
      lat: (LAT0 + FIN[1]) / 2,
      lon: (LON0 + FIN[0]) / 2,
      prix: [['Gazole', '1.700', il_y_a(2)]],
    }),
    // On the route itself, same price as "coude" but nearer: the tie goes to the smaller ecart.
    pdvXml({
      id: 'route',
      lat: nord(3000),
      lon: est(20, nord(3000)),
      prix: [['Gazole', '1.900', il_y_a(0)]],
    }),
    // Same price again, right on the route, but confirmed yesterday: the newer prices go first.
    pdvXml({
      id: 'hier',
      lat: nord(4000),
      lon: LON0,
      prix: [['Gazole', '1.900', il_y_a(1)]],
    }),
    pdvXml({ id: 'vieux', lat: nord(1000), lon: LON0, prix: [['Gazole', '1.100', il_y_a(15)]] }),
    pdvXml({
      id: 'tres-vieux',
      lat: nord(2000),
      lon: LON0,
      prix: [['Gazole', '1.000', il_y_a(31)]],
    }),
  ].join('\n'),
);

/**
 * A holder rather than a plain variable: the server is given this object once, and the tests swap
 * the handler inside it afterwards. The initial handler never answers, which the app sees as a
 * provider that times out.
 */
const gestion: { actuel: Gestionnaire } = { actuel: () => undefined };
let bouchon: Awaited<ReturnType<typeof demarrerBouchon>>;
before(async () => {
  bouchon = await demarrerBouchon(gestion);
});
after(() => bouchon.fermer());

/**
 * Tells the two requests of a commute apart by `optimization`. The distances and durations have
 * decimals on purpose (15000.4 m, 900.6 s), so that the rounding to 15000 and 901 shows in the
 * answer.
 */
function geoplateformeNormale(court = COURT): Gestionnaire {
  return (url, _req, rep) => {
    if (url.pathname !== '/navigation/itineraire') return json(rep, 404, {});
    const rapide = url.searchParams.get('optimization') === 'fastest';
    json(
      rep,
      200,
      reponseGeoplateforme(
        url,
        rapide ? RAPIDE : court,
        rapide ? 15000.4 : 11180.2,
        rapide ? 900.6 : 1100,
      ),
    );
  };
}

/**
 * `options` is spread last, so a test can replace a default, such as the 500 ms time-out or the
 * provider itself. `bouchon.base` is read at the call, hence only once `before` has run.
 */
async function app(options: OptionsApp = {}, horloge = () => MAINTENANT) {
  return construireApp({
    base: await baseDeTest(),
    flux: ecrireFixture(`trajet-${Math.random()}.xml`, FLUX),
    horloge,
    attendreImport: true,
    travailleur: false,
    geoplateforme: bouchon.base,
    delaiItineraireMs: 500,
    ...options,
  });
}

/**
 * `LAT0` prints as "45", not "45.0": the tests rely on it when they replace `dlat=45` to move the
 * start. A `replace` that finds nothing would leave the URL as it is without a word.
 */
const TRAJET = `/stations/trajet?dlat=${LAT0}&dlon=${LON0}&alat=${FIN[1]}&alon=${FIN[0]}&carburant=gazole&ecart=1000&limite=20`;

test('Géoplateforme provider: the request, the corridor, the order, the answer', async (ctx) => {
  gestion.actuel = geoplateformeNormale();
  bouchon.appels.length = 0;
  const a = await app();
  ctx.after(() => a.close());
  const r = await a.inject(TRAJET);
  assert.equal(r.statusCode, 200, r.body);
  const corps = r.json();
  assert.deepEqual(Object.keys(corps), [
    'stations',
    'stations_anciennes',
    'trajet',
    'source',
    'mis_a_jour',
  ]);
  // Both routes are asked for, but in no promised order, hence the sort. The points go out as
  // longitude, latitude, the reverse of the `dlat`, `dlon` order in the app's own URL.
  const requetes = bouchon.appels.map((u) => Object.fromEntries(u.searchParams));
  assert.deepEqual(requetes.map((q) => q.optimization).sort(), ['fastest', 'shortest']);
  for (const q of requetes) {
    assert.deepEqual(
      [q.resource, q.profile, q.geometryFormat, q.distanceUnit, q.timeUnit, q.start, q.end],
      [
        'bdtopo-osrm',
        'car',
        'geojson',
        'meter',
        'second',
        `${LON0},${LAT0}`,
        `${FIN[0]},${FIN[1]}`,
      ],
    );
  }
  const resume = corps.stations.map((s: Record<string, unknown>) => [
    s.id,
    s.route,
    s.ecart_m,
    s.depuis_depart_m,
  ]);
  // Price decides first: diag 1.700, a990 1.800, then three at 1.900. Among those, "hier" comes
  // last because its price is a day older, although it is nearest to the route; "route" (20 m)
  // goes before "coude" (100 m).
  assert.deepEqual(
    resume.map((x: unknown[]) => x.slice(0, 2)),
    [
      ['diag', 'court'],
      ['a990', 'rapide'],
      ['route', 'rapide'],
      ['coude', 'rapide'],
      ['hier', 'rapide'],
    ],
  );
  const parId = Object.fromEntries(resume.map((x: unknown[]) => [x[0], x]));
  assert.equal(parId.a990[2], 990);
  assert.ok(Math.abs(parId.a990[3] - 5000) <= 1, `a990 at ${parId.a990[3]} m`);
  assert.equal(parId.coude[2], 100);
  // 10 000 m of north leg plus 2 000 m of east leg. A distance as the crow flies would give about
  // 10 300 m, so this proves that the position is measured along the route.
  assert.ok(Math.abs(parId.coude[3] - 12000) <= 2, `coude at ${parId.coude[3]} m`);
  assert.equal(parId.diag[2], 0);
  // The 15-day-old price moves its station to this separate list; the 31-day-old one appears in
  // neither.
  assert.deepEqual(
    corps.stations_anciennes.map((s: { id: string }) => s.id),
    ['vieux'],
  );
  assert.deepEqual(Object.keys(corps.stations[0]), [
    'id',
    'nom',
    'adresse',
    'cp',
    'ville',
    'lat',
    'lon',
    'prix',
    'prix_maj',
    'depuis_depart_m',
    'ecart_m',
    'route',
  ]);
  const t = corps.trajet;
  assert.deepEqual(Object.keys(t), [
    'trace',
    'trace_court',
    'distance_m',
    'duree_s',
    'distance_court_m',
    'duree_court_s',
  ]);
  assert.deepEqual(
    [t.distance_m, t.duree_s, t.distance_court_m, t.duree_court_s],
    [15000, 901, 11180, 1100],
  );
  // Straight legs simplify to their corners.
  assert.deepEqual(t.trace.length, 3);
  assert.deepEqual(t.trace[0], [LON0, LAT0]);
  assert.equal(t.trace_court.length, 2);
  assert.equal(corps.source, "Ministère de l'Économie (prix-carburants.gouv.fr)");
  assert.equal(corps.mis_a_jour, '2026-06-05T10:00:00+02:00');

  // The limit cuts after the sort, so the two cheapest remain.
  const limite = (await a.inject(TRAJET.replace('limite=20', 'limite=2'))).json();
  assert.deepEqual(
    limite.stations.map((s: { id: string }) => s.id),
    ['diag', 'a990'],
  );
  // Widening the corridor by 11 m takes in the station at 1010 m, and its 1.500 puts it first.
  const large = (await a.inject(TRAJET.replace('ecart=1000', 'ecart=1011'))).json();
  assert.equal(large.stations[0].id, 'a1010');
});

test('trace_court is absent when both routes are the same road path, present for another path of the same length', async (ctx) => {
  // One point in four, plus the end. The corner has index 100, a multiple of 4, so it is kept and
  // the line drawn is the same with 39 points instead of 151.
  const autreEchantillon = [...RAPIDE.filter((_, i) => i % 4 === 0), FIN];
  // The mirrored L (east first, then north): as long as the fastest, but another road.
  const miroir: Coord[] = [
    [LON0, LAT0],
    [est(5000), LAT0],
    [est(5000), COIN],
  ];
  const cas: [Coord[], boolean][] = [
    [RAPIDE, false],
    [autreEchantillon, false],
    [miroir, true],
  ];
  for (const [court, present] of cas) {
    gestion.actuel = (url, _req, rep) => {
      const rapide = url.searchParams.get('optimization') === 'fastest';
      // Both routes announce 15 000 m, so length cannot tell the mirrored path from the fastest
      // one: only the geometry can.
      json(
        rep,
        200,
        reponseGeoplateforme(url, rapide ? RAPIDE : court, 15000, rapide ? 900 : 1000),
      );
    };
    // One app per case, as a single one would answer the repeated `TRAJET` from its route cache.
    const a = await app();
    ctx.after(() => a.close());
    const t = (await a.inject(TRAJET)).json().trajet;
    assert.equal('trace_court' in t, present, `${court.length} points`);
    // The shortest route's figures stay in the answer even when its line is left out.
    assert.deepEqual([t.distance_court_m, t.duree_court_s], [15000, 1000]);
  }
});

test('OSRM provider: two profiles, and its errors', async (ctx) => {
  gestion.actuel = (url, _req, rep) => {
    // The pattern accepts a single slash after the profile, while `osrmCourt` below is given with
    // a trailing one: the app has to join the two without doubling it.
    const m =
      /^\/(rapide|court)\/route\/v1\/driving\/([-\d.]+),([-\d.]+);([-\d.]+),([-\d.]+)$/.exec(
        url.pathname,
      );
    if (
      !m ||
      url.searchParams.get('geometries') !== 'geojson' ||
      url.searchParams.get('overview') !== 'full'
    ) {
      return json(rep, 400, { code: 'InvalidQuery' });
    }
    json(
      rep,
      200,
      m[1] === 'rapide' ? reponseOsrm(RAPIDE, 15000, 900) : reponseOsrm(COURT, 11180, 1100),
    );
  };
  const a = await app({
    osrmRapide: `${bouchon.base}/rapide`,
    osrmCourt: `${bouchon.base}/court/`,
  });
  ctx.after(() => a.close());
  const r = (await a.inject(TRAJET)).json();
  assert.deepEqual(
    r.stations.map((s: { id: string; route: string }) => `${s.id}:${s.route}`),
    ['diag:court', 'a990:rapide', 'route:rapide', 'coude:rapide', 'hier:rapide'],
  );
  gestion.actuel = (_url, _req, rep) =>
    json(rep, 400, { code: 'NoRoute', message: 'Impossible route between points' });
  // The start moves a little for each failure, otherwise the route cached by the first request
  // would be served and the provider not asked.
  const sans = await a.inject(TRAJET.replace('dlat=45', 'dlat=45.001'));
  assert.deepEqual(
    [sans.statusCode, sans.json()],
    [422, { erreur: 'Aucun itinéraire routier trouvé entre ces deux adresses.' }],
  );
  gestion.actuel = (_url, _req, rep) => json(rep, 500, { code: 'InternalError' });
  const panne = await a.inject(TRAJET.replace('dlat=45', 'dlat=45.002'));
  assert.deepEqual(
    [panne.statusCode, panne.json()],
    [502, { erreur: "Le calcul d'itinéraire ne répond pas. Réessaie dans un instant." }],
  );
});

test('OSRM routes wait in the bounded line: its rate, and a flood refused at once', async (ctx) => {
  const envois: number[] = [];
  // Only this test's departures are counted: a late request of another test is not its.
  const depart = (i: number) => (45.1 + (i + 1) / 1000).toFixed(3);
  // The latitude of the start is what identifies a request here; the handler reads it back from
  // the OSRM path, where it is the second number.
  const departs = new Set(Array.from({ length: 10 }, (_, i) => depart(i)));
  gestion.actuel = (url, _req, rep) => {
    const lat = /driving\/[-\d.]+,([-\d.]+);/.exec(url.pathname)?.[1] ?? '';
    if (departs.has(lat)) envois.push(Date.now());
    json(
      rep,
      200,
      url.pathname.startsWith('/rapide')
        ? reponseOsrm(RAPIDE, 15000, 900)
        : reponseOsrm(COURT, 11180, 1100),
    );
  };
  // Four requests a second: two commutes.
  const a = await app({
    osrmRapide: `${bouchon.base}/rapide`,
    osrmCourt: `${bouchon.base}/court`,
    osrmParSeconde: 4,
    delaiItineraireMs: 4000,
  });
  ctx.after(() => a.close());
  const debut = Date.now();
  // The ten commutes leave together from one address, so they count against the same client's
  // share.
  const reponses = await Promise.all(
    Array.from({ length: 10 }, (_, i) =>
      a
        .inject({
          url: TRAJET.replace('dlat=45', `dlat=${depart(i)}`),
          remoteAddress: '198.51.100.7',
        })
        .then((r) => ({
          statut: r.statusCode,
          ms: Date.now() - debut,
          corps: r.json<{ erreur?: string }>(),
        })),
    ),
  );
  const refus = reponses.filter((r) => r.statut === 503);
  // Two at once, two waiting their turn (the client's share), the others refused.
  assert.equal(reponses.filter((r) => r.statut === 200).length, 4);
  assert.equal(refus.length, 6);
  for (const r of refus) {
    assert.equal(
      r.corps.erreur,
      "Trop de demandes d'itinéraire en ce moment. Réessaie dans une minute.",
    );
    // Refusals must come at once, not after a wait in the line.
    assert.ok(r.ms < 1000, `refused after ${r.ms} ms`);
  }
  const t = envois.sort((x, y) => x - y);
  assert.equal(t.length, 8);
  // Sliding window: for each departure, it counts those of the following second, itself included.
  // Counting by whole seconds would miss four at the end of one and four at the start of the next.
  assert.ok(
    t.every((x, i) => t.filter((y, j) => j >= i && y < x + 1000).length <= 4),
    'at most four a second',
  );
});

test('Géoplateforme errors: no path, time-out, server fault, gateway page', async (ctx) => {
  // A line wide enough for the six cases at once: the provider's rate is tested apart.
  const fournisseur = new ItineraireGeoplateforme(
    bouchon.base,
    'bdtopo-osrm',
    500,
    new FileItineraires({ parSeconde: 100, requetesParItineraire: 2 }),
  );
  const a = await app({ fournisseur });
  ctx.after(() => a.close());
  // 422 means the provider found no route for these points, 502 that it gave nothing usable:
  // silence, a fault, HTML, or a 200 without geometry.
  const cas: [Gestionnaire, number][] = [
    [
      (_u, _q, rep) =>
        json(rep, 404, { error: { errorType: 'not_found', message: ' No path found ' } }),
      422,
    ],
    [
      (_u, _q, rep) =>
        json(rep, 400, {
          error: { errorType: 'parameter', message: " Parameter 'start' is invalid: out of bbox " },
        }),
      422,
    ],
    [() => undefined, 502],
    [
      (_u, _q, rep) =>
        json(rep, 500, { error: { errorType: 'internal', message: 'Internal Server Error' } }),
      502,
    ],
    [
      (_u, _q, rep) => {
        rep.writeHead(502, { 'content-type': 'text/html' });
        rep.end('<html>Bad Gateway</html>');
      },
      502,
    ],
    [
      (u, _q, rep) => json(rep, 200, { ...reponseGeoplateforme(u, RAPIDE, 1, 1), geometry: null }),
      502,
    ],
  ];
  let i = 0;
  for (const [g, statut] of cas) {
    gestion.actuel = g;
    // A new start for each case, 45.01 to 45.06.
    const r = await a.inject(TRAJET.replace('dlat=45', `dlat=45.0${++i}`));
    assert.equal(r.statusCode, statut, `cas ${i}`);
    assert.ok(r.json().erreur);
  }
});

test('routes are cached for 24 hours, then erased; the log holds no coordinates', async (ctx) => {
  gestion.actuel = geoplateformeNormale();
  let maintenant = MAINTENANT;
  const lignes: string[] = [];
  const journal = new Writable({
    write(morceau, _e, fini) {
      lignes.push(String(morceau));
      fini();
    },
  });
  const a = await app({ journal: { flux: journal } }, () => maintenant);
  ctx.after(() => a.close());
  assert.equal(a.magasin.genre, magasinDeTest(), 'the suite runs on the store it names');
  bouchon.appels.length = 0;
  assert.equal((await a.inject(TRAJET)).statusCode, 200);
  assert.equal((await a.inject(TRAJET)).statusCode, 200);
  assert.equal(bouchon.appels.length, 2, 'one fastest and one shortest request, then the cache');
  // One second short of the 24 hours, nothing may be purged; two seconds later the entry is one
  // second too old. The purge then counts 1, not 2: both routes of a commute share one entry.
  maintenant += DUREE_CACHE_MS - 1000;
  assert.equal(await a.cacheItineraires.purger(), 0);
  maintenant += 2000;
  assert.equal(await a.cacheItineraires.purger(), 1);
  assert.equal(
    await a.magasin.itineraires.purgerAvant(maintenant - DUREE_CACHE_MS),
    0,
    'nothing older than 24 hours is left',
  );
  assert.equal((await a.inject(TRAJET)).statusCode, 200);
  assert.equal(bouchon.appels.length, 4, 'an expired route is fetched again');
  // With the provider silent, the next commute fails after its time-out, so the log is also
  // checked on a failed request.
  gestion.actuel = () => undefined;
  await a.inject(TRAJET.replace('dlat=45', 'dlat=45.0123'));
  await a.inject(`/lieux?q=pharmacie&lat=45.01&lon=5.01`);
  await a.inject(`/stations/autour?lat=45.0123&lon=5.0456&carburant=gazole`);
  await a.close();
  const texte = lignes.join('');
  // Shows that requests did reach the log; without it, the absences checked below would also hold
  // for an empty one.
  assert.match(texte, /GET \/stations\/trajet 200/);
  for (const motif of [
    '45.0123',
    '5.0456',
    '45.01',
    `${LON0},${LAT0}`,
    String(FIN[1]).slice(0, 7),
    'dlat',
    'pharmacie',
  ]) {
    assert.ok(!texte.includes(motif), `the log holds ${motif}`);
  }
});

test('/stations/trajet checks its parameters', async (ctx) => {
  const a = await app();
  ctx.after(() => a.close());
  const cas: [string, string, string][] = [
    ['ecart=1000', 'ecart=0', 'ecart'],
    ['ecart=1000', 'ecart=5001', 'ecart'],
    ['limite=20', 'limite=101', 'limite'],
    ['dlat=45', 'dlat=x', 'dlat'],
    ['alon=', 'alon=500&x=', 'alon'],
    ['carburant=gazole', 'carburant=gpl', 'carburant'],
  ];
  // A request that slipped past the checks would not give 400, and the message has to name the
  // parameter at fault. `alon=500&x=` pushes the original longitude into an unused `x`.
  for (const [avant, apres, nom] of cas) {
    const r = await a.inject(TRAJET.replace(avant, apres));
    assert.equal(r.statusCode, 400, apres);
    assert.match(r.json().erreur, new RegExp(`^Le paramètre ${nom} `));
  }
});
