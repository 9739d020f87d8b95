/*
 * Exercises the HTTP service through injected requests, without opening a port. Each test writes a
 * small feed, builds an application on a test store with a fixed clock, waits for the first import
 * and compares whole answers. Stations are placed by metres north of one point and prices are
 * dated by age in days, so expected distances, orders and freshness can be worked out by hand.
 * Tests about restarts close one application, then open another on the same store with a feed that
 * does not exist.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { masqueServices } from 'vorlane-contrat/services';
import { writeFileSync } from 'node:fs';
import { construireApp } from './app.js';
import { dateFlux, ecrireFixture, pdvXml, xmlFlux } from './test/fixtures.js';
import { ajouterAnnonce } from './annonces.js';
import { baseDeTest, magasinDeTest } from './test/magasins.js';

/**
 * The clock of every application here, so ages and expected dates do not depend on the day the
 * suite runs.
 */
const MAINTENANT = Date.parse('2026-06-05T10:00:00+02:00');
const JOUR = 86_400_000;
/**
 * Takes fractions, to land just on either side of a limit (9.9 and 10.1 days), and negative
 * numbers for dates to come.
 */
const il_y_a = (jours: number) => dateFlux(MAINTENANT - jours * JOUR);

// Around Lyon Bellecour (45.7578, 4.8320): one degree of latitude is about 111.2 km.
const CENTRE = { lat: 45.7578, lon: 4.832 };
/**
 * Moving along the meridian changes the latitude alone, so the distance is simply the metres asked
 * for: 1000 m is 1000 / 111195, about 0.00899 degrees.
 */
const auNord = (m: number) => CENTRE.lat + m / 111_195;

/**
 * Each station tests one rule. b and c share a price, so distance must part them; c and d stand on
 * either side of 10 days, e and f of 30; g is the cheapest but 9 km away; h sells no Gazole. d, e
 * and f are nearer and cheaper than a, b and c, so a mistake about age would show at the head of
 * the list.
 */
function fluxAutour(): Uint8Array {
  return xmlFlux(
    [
      pdvXml({
        id: 'a',
        lat: auNord(1000),
        lon: CENTRE.lon,
        prix: [['Gazole', '1.900', il_y_a(1)]],
      }),
      pdvXml({
        id: 'b',
        lat: auNord(2000),
        lon: CENTRE.lon,
        prix: [['Gazole', '1.800', il_y_a(2)]],
      }),
      pdvXml({
        id: 'c',
        lat: auNord(3000),
        lon: CENTRE.lon,
        prix: [['Gazole', '1.800', il_y_a(9.9)]],
      }),
      pdvXml({
        id: 'd',
        lat: auNord(500),
        lon: CENTRE.lon,
        prix: [['Gazole', '1.700', il_y_a(10.1)]],
      }),
      pdvXml({
        id: 'e',
        lat: auNord(600),
        lon: CENTRE.lon,
        prix: [['Gazole', '1.600', il_y_a(29.9)]],
      }),
      pdvXml({
        id: 'f',
        lat: auNord(700),
        lon: CENTRE.lon,
        prix: [['Gazole', '1.500', il_y_a(30.1)]],
      }),
      pdvXml({
        id: 'g',
        lat: auNord(9000),
        lon: CENTRE.lon,
        prix: [['Gazole', '1.400', il_y_a(0)]],
      }),
      pdvXml({ id: 'h', lat: auNord(1500), lon: CENTRE.lon, prix: [['E10', '1.700', il_y_a(0)]] }),
    ].join('\n'),
  );
}

/**
 * Takes the bytes of a feed, or the path of one when the test needs to rewrite the file later. The
 * options are spread last, so a test can replace any of these settings, such as the store for a
 * restart.
 */
async function appAvec(flux: Uint8Array | string, options = {}) {
  const chemin = typeof flux === 'string' ? flux : ecrireFixture(`flux-${Math.random()}.xml`, flux);
  return construireApp({
    base: await baseDeTest(),
    flux: chemin,
    // With `attendreImport`, the application is returned after its first import, so the first
    // request already finds the stations.
    horloge: () => MAINTENANT,
    attendreImport: true,
    travailleur: false,
    ...options,
  });
}

/**
 * The fuel is fixed to gazole; the caller adds radius, limit and order.
 */
const autour = (extra: string) =>
  `/stations/autour?lat=${CENTRE.lat}&lon=${CENTRE.lon}&carburant=gazole&${extra}`;

test('/stations/autour: orders, 10- and 30-day limits, radius, limit, fields', async (t) => {
  const app = await appAvec(fluxAutour());
  t.after(() => app.close());
  assert.equal(app.magasin.genre, magasinDeTest(), 'the suite runs on the store it names');
  const prix = (await app.inject(autour('rayon=5000&limite=10&tri=prix'))).json();
  // Compares the keys as a list because deepEqual on objects ignores their order.
  assert.deepEqual(Object.keys(prix), ['stations', 'stations_anciennes', 'mis_a_jour']);
  assert.deepEqual(
    prix.stations.map((s: { id: string }) => s.id),
    ['b', 'c', 'a'],
    'cheapest first, then nearest; the station 9 km away is outside 5 km; fresh only',
  );
  // Prices between 10 and 30 days old go in their own list, in the same order: e at 1.600 before d
  // at 1.700. f, at 30.1 days, is in neither.
  assert.deepEqual(
    prix.stations_anciennes.map((s: { id: string }) => s.id),
    ['e', 'd'],
  );
  assert.equal(prix.mis_a_jour, '2026-06-05T10:00:00+02:00');
  // The comparison is strict, so it also proves that a station without hours or services gets no
  // such keys. The latitude is rounded to five decimals, while the distance still comes out at
  // 2000 m.
  assert.deepEqual(prix.stations[0], {
    id: 'b',
    nom: '',
    adresse: 'Rue de Test',
    cp: '69000',
    ville: 'Lyon',
    lat: Math.round(auNord(2000) * 1e5) / 1e5,
    lon: CENTRE.lon,
    prix: 1.8,
    prix_maj: '2026-06-03T10:00:00+02:00',
    distance_m: 2000,
  });

  const distance = (await app.inject(autour('rayon=10000&limite=10&tri=distance'))).json();
  // The wider radius now lets g in, last at 9000 m although it is the cheapest.
  assert.deepEqual(
    distance.stations.map((s: { id: string }) => s.id),
    ['a', 'b', 'c', 'g'],
  );
  const limite = (await app.inject(autour('rayon=10000&limite=1&tri=distance'))).json();
  // The limit applies to each list separately: one fresh station and one old one. By distance the
  // old one is d, at 500 m, and no longer e, at 600 m.
  assert.deepEqual(
    [
      limite.stations.map((s: { id: string }) => s.id),
      limite.stations_anciennes.map((s: { id: string }) => s.id),
    ],
    [['a'], ['d']],
  );
  const e10 = (
    await app.inject(
      `/stations/autour?lat=${CENTRE.lat}&lon=${CENTRE.lon}&carburant=e10&rayon=2000&limite=5&tri=prix`,
    )
  ).json();
  assert.deepEqual(
    e10.stations.map((s: { id: string }) => s.id),
    ['h'],
  );
});

// Besides missing and out-of-range values, the cases cover text that Number() would accept: 0x10
// is 16, 1e3 is 1000 and a lone space is 0. A parameter given twice is refused as well, rather
// than one of the two being picked.
test('/stations/autour: every bad parameter gets 400 and a French sentence naming it', async (t) => {
  const app = await appAvec(fluxAutour());
  t.after(() => app.close());
  const cas: [string, string][] = [
    ['lon=4.8&carburant=gazole', 'lat'],
    ['lat=91&lon=4.8&carburant=gazole', 'lat'],
    ['lat=abc&lon=4.8&carburant=gazole', 'lat'],
    ['lat=45&lon=200&carburant=gazole', 'lon'],
    ['lat=45&lon=4.8&carburant=diesel', 'carburant'],
    ['lat=45&lon=4.8&carburant=gazole&rayon=0', 'rayon'],
    ['lat=45&lon=4.8&carburant=gazole&rayon=50001', 'rayon'],
    ['lat=45&lon=4.8&carburant=gazole&rayon=12.5', 'rayon'],
    ['lat=45&lon=4.8&carburant=gazole&limite=0', 'limite'],
    ['lat=45&lon=4.8&carburant=gazole&limite=101', 'limite'],
    ['lat=45&lon=4.8&carburant=gazole&tri=nom', 'tri'],
    ['lat=45&lat=46&lon=4.8&carburant=gazole', 'lat'],
    ['lat=0x10&lon=4.8&carburant=gazole', 'lat'],
    ['lat=45&lon=4.8&carburant=gazole&rayon=1e3', 'rayon'],
    ['lat=%20&lon=4.8&carburant=gazole', 'lat'],
  ];
  for (const [requete, nom] of cas) {
    const r = await app.inject(`/stations/autour?${requete}`);
    assert.equal(r.statusCode, 400, requete);
    const { erreur } = r.json();
    // The name must follow the opening words directly, so blaming another parameter of the same
    // request fails the test.
    assert.match(erreur, new RegExp(`^Le paramètre ${nom} `), requete);
  }
  // Spaces around a value are dropped; an empty parameter takes its default.
  const tolere = await app.inject(
    `/stations/autour?lat=%20${CENTRE.lat}%20&lon=${CENTRE.lon}&carburant=gazole&rayon=&tri=`,
  );
  assert.equal(tolere.statusCode, 200, tolere.body);
  const inconnu = await app.inject('/stations/ailleurs');
  assert.equal(inconnu.statusCode, 404);
  assert.ok(inconnu.json().erreur);
});

test('503 before the first import has finished', async (t) => {
  // The feed's path does not exist, so the first import fails; the application must still start
  // and answer.
  const app = await construireApp({
    base: await baseDeTest(),
    flux: '/nulle/part.xml',
    horloge: () => MAINTENANT,
    attendreImport: true,
  });
  t.after(() => app.close());
  const r = await app.inject(autour(''));
  assert.equal(r.statusCode, 503);
  assert.deepEqual(r.json(), {
    erreur: 'Les prix ne sont pas encore chargés. Réessaie dans une minute.',
  });
});

// The application reads its feed from a path, so the test overwrites that file and asks for
// another import by hand. One bad text is an error page in HTML, the other is XML cut off inside a
// station.
test('a malformed or missing feed after a good one keeps the good data', async (t) => {
  const chemin = ecrireFixture('change.xml', fluxAutour());
  const app = await appAvec(chemin);
  t.after(() => app.close());
  const avant = (await app.inject(autour('rayon=5000&limite=10'))).json();
  for (const mauvais of [
    '<html><body>Erreur 502</body></html>',
    '<?xml version="1.0"?><pdv_liste><pdv id="1"',
  ]) {
    writeFileSync(chemin, mauvais);
    // A refused feed is reported as false, not thrown, and the answer that follows must equal the
    // earlier one in full.
    assert.equal(await app.importateur.importer(), false);
    assert.deepEqual((await app.inject(autour('rayon=5000&limite=10'))).json(), avant);
  }
});

test('the database keeps the last good import across a restart', async (t) => {
  const base = await baseDeTest('redemarrage.db');
  const app = await appAvec(fluxAutour(), { base });
  // Closed here rather than in t.after, because the second application opens the same store.
  await app.close();
  // With no feed to read, the stations can only come from what the first application stored.
  const app2 = await construireApp({
    base,
    flux: '/nulle/part.xml',
    horloge: () => MAINTENANT,
    attendreImport: true,
  });
  t.after(() => app2.close());
  const r = await app2.inject(autour('rayon=5000&limite=10'));
  assert.equal(r.statusCode, 200);
  // The three fresh stations within 5 km: a, b and c.
  assert.equal(r.json().stations.length, 3);
});

// Both dates move by the same amount: 10 January becomes the clock's 5 June at 10:00, and the
// price five days older becomes 31 May at 10:00. Left as they were, these prices would be months
// old and missing from the fresh list.
test('demo mode shifts the dates so the newest price is now; names come from a table', async (t) => {
  const vieux = xmlFlux(
    [
      pdvXml({
        id: 'x',
        lat: auNord(100),
        lon: CENTRE.lon,
        prix: [['Gazole', '1.9', '2026-01-10 08:00:00']],
      }),
      pdvXml({
        id: 'y',
        lat: auNord(200),
        lon: CENTRE.lon,
        prix: [['Gazole', '1.8', '2026-01-05 08:00:00']],
      }),
    ].join('\n'),
  );
  // Names x alone, so y keeps an empty name and the share of named stations is one in two.
  const noms = ecrireFixture('noms.json', JSON.stringify({ x: 'TotalEnergies' }));
  const app = await appAvec(vieux, { demo: true, noms });
  t.after(() => app.close());
  const r = (await app.inject(autour('rayon=1000&tri=distance'))).json();
  assert.deepEqual(
    r.stations.map((s: { id: string; nom: string; prix_maj: string }) => [s.id, s.nom, s.prix_maj]),
    [
      ['x', 'TotalEnergies', '2026-06-05T10:00:00+02:00'],
      ['y', '', '2026-05-31T10:00:00+02:00'],
    ],
  );
  const sante = (await app.inject('/sante')).json();
  assert.equal(sante.stations, 2);
  assert.equal(sante.part_noms, 0.5);
  assert.equal(sante.demo, true);
});

// Station a, at 1000 m, has two points within reach, 80 m and 40 m away, and the nearer one wins
// although it comes second and has a name but no brand. The point nearest to b is 150 m away, so b
// stays unnamed.
test('names from amenity=fuel points: nearest within 100 m', async (t) => {
  const points = ecrireFixture(
    'fuel.geojson',
    JSON.stringify({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: { amenity: 'fuel', brand: 'Esso' },
          geometry: { type: 'Point', coordinates: [CENTRE.lon, auNord(1080)] },
        },
        {
          type: 'Feature',
          properties: { amenity: 'fuel', name: 'Relais du Rhône' },
          geometry: { type: 'Point', coordinates: [CENTRE.lon, auNord(1040)] },
        },
        {
          type: 'Feature',
          properties: { amenity: 'fuel', brand: 'Avia' },
          geometry: { type: 'Point', coordinates: [CENTRE.lon, auNord(2150)] },
        },
      ],
    }),
  );
  const app = await appAvec(fluxAutour(), { pointsOsm: points });
  t.after(() => app.close());
  const r = (await app.inject(autour('rayon=2500&tri=distance'))).json();
  assert.deepEqual(
    r.stations.map((s: { id: string; nom: string }) => [s.id, s.nom]),
    [
      ['a', 'Relais du Rhône'],
      ['b', ''],
    ],
  );
});

// Ids follow the order of the calls, so the four are 1 to 4. At the fixed clock, 2 has not started
// and 4 has ended, which leaves 3 and 1, the newer start first.
test('/annonces shows an announcement once its start has come, until its end', async (t) => {
  const app = await appAvec(fluxAutour());
  t.after(() => app.close());
  await ajouterAnnonce(
    app.magasin,
    { titre: 'Bienvenue', texte: 'Première version.', niveau: 'info', debut: '2026-06-01 08:00' },
    MAINTENANT,
  );
  await ajouterAnnonce(
    app.magasin,
    { titre: 'Bientôt', texte: '…', niveau: 'important', debut: '2026-06-06 08:00' },
    MAINTENANT,
  );
  await ajouterAnnonce(
    app.magasin,
    {
      titre: 'Fermeture',
      texte: 'Le service ferme.',
      niveau: 'fermeture',
      debut: '2026-06-02T00:00:00+02:00',
      fin: '2026-07-01',
      lien: 'https://vorlane.fr',
    },
    MAINTENANT,
  );
  await ajouterAnnonce(
    app.magasin,
    { titre: 'Finie', texte: '…', niveau: 'info', debut: '2026-05-01', fin: '2026-05-02' },
    MAINTENANT,
  );
  const r = await app.inject('/annonces');
  // The end given as a date alone comes back as 12:00 Paris time, and an announcement without end
  // or link has neither key.
  assert.deepEqual(r.json(), {
    annonces: [
      {
        id: 3,
        titre: 'Fermeture',
        texte: 'Le service ferme.',
        niveau: 'fermeture',
        debut: '2026-06-02T00:00:00+02:00',
        fin: '2026-07-01T12:00:00+02:00',
        lien: 'https://vorlane.fr',
      },
      {
        id: 1,
        titre: 'Bienvenue',
        texte: 'Première version.',
        niveau: 'info',
        debut: '2026-06-01T08:00:00+02:00',
      },
    ],
  });
  // Lets a web page from any origin read the answer.
  assert.equal(r.headers['access-control-allow-origin'], '*');
});

test('the per-client rate limit answers 429 in French', async (t) => {
  // Two requests are allowed and all three come from the same client, so the third is the first
  // one over.
  const app = await appAvec(fluxAutour(), { limiteParMinute: 2 });
  t.after(() => app.close());
  assert.equal((await app.inject('/annonces')).statusCode, 200);
  assert.equal((await app.inject('/annonces')).statusCode, 200);
  const r = await app.inject('/annonces');
  assert.equal(r.statusCode, 429);
  assert.deepEqual(r.json(), {
    erreur: 'Trop de demandes en peu de temps. Réessaie dans une minute.',
  });
});

test("a station's hours, automat, services and motorway flag are sent, kept across a restart; a closed one is not served", async (t) => {
  // Times become minutes after midnight: 07.00 is 420 and 19.30 is 1170. Friday closes after
  // midnight, so its end runs past 1440: 06.00 is 1440 + 360 = 1800. Sunday is marked closed and
  // must give an empty list despite the times written in it.
  const HORAIRES = `<horaires automate-24-24="1">
      <jour id="1" nom="Lundi" ferme=""><horaire ouverture="07.00" fermeture="12.00"/><horaire ouverture="14.00" fermeture="19.30"/></jour>
      <jour id="5" nom="Vendredi" ferme=""><horaire ouverture="22.00" fermeture="06.00"/></jour>
      <jour id="7" nom="Dimanche" ferme="1"><horaire ouverture="01.00" fermeture="01.00"/></jour>
    </horaires>
    <services><service>Wifi</service><service>Automate CB 24/24</service><service>Toilettes publiques</service></services>`;
  // Three stations for three states: one open with every fact filled in, one under a closure that
  // began three days ago with no end date, and one whose closure starts in five days.
  const flux = xmlFlux(
    [
      pdvXml({
        id: 'aire',
        lat: auNord(1000),
        lon: CENTRE.lon,
        pop: 'A',
        elements: HORAIRES,
        prix: [
          ['Gazole', '1.900', il_y_a(1)],
          ['SP95', '1.950', il_y_a(1)],
          ['GPLc', '0.990', il_y_a(1)],
        ],
      }),
      pdvXml({
        id: 'fermee',
        lat: auNord(1200),
        lon: CENTRE.lon,
        elements: `<fermeture type="T" debut="${il_y_a(3)}" fin=""/>`,
        prix: [
          ['Gazole', '1.500', il_y_a(1)],
          ['GPLc', '0.800', il_y_a(1)],
        ],
      }),
      pdvXml({
        id: 'bientot',
        lat: auNord(1400),
        lon: CENTRE.lon,
        elements: `<fermeture type="D" debut="${il_y_a(-5)}" fin=""/>`,
        prix: [['SP95', '1.850', il_y_a(1)]],
      }),
    ].join('\n'),
  );
  const base = await baseDeTest('faits.db');
  const app = await appAvec(flux, { base });
  // Written once and compared twice, before and after the restart. In the hours, null stands for a
  // day the feed does not mention and an empty list for a day it marks closed.
  const aire = {
    id: 'aire',
    nom: '',
    adresse: 'Rue de Test',
    cp: '69000',
    ville: 'Lyon',
    lat: Math.round(auNord(1000) * 1e5) / 1e5,
    lon: CENTRE.lon,
    prix: 0.99,
    prix_maj: '2026-06-04T10:00:00+02:00',
    horaires: [
      [
        [420, 720],
        [840, 1170],
      ],
      null,
      null,
      null,
      [[1320, 1800]],
      null,
      [],
    ],
    automate_24_24: true,
    services: masqueServices(['automate_cb', 'toilettes', 'wifi']),
    autoroute: true,
    distance_m: 1000,
  };
  const gplc = `/stations/autour?lat=${CENTRE.lat}&lon=${CENTRE.lon}&carburant=gplc&rayon=5000`;
  // The closed station has the lower GPLc price, 0.800 against 0.990, and lies within the radius,
  // so only its closure can keep it out.
  assert.deepEqual((await app.inject(gplc)).json().stations, [aire]);
  // Reuses the gazole address with the fuel's name swapped. No order is asked for, and the cheaper
  // station comes first although it is farther (1400 m against 1000 m): the default order is by
  // price.
  const sp95 = (await app.inject(autour('rayon=5000').replace('gazole', 'sp95'))).json();
  assert.deepEqual(
    sp95.stations.map((s: { id: string }) => s.id),
    ['bientot', 'aire'],
    'a final closure to come does not take the station off yet',
  );
  // This station's feed entry has no hours, services or motorway flag, and the keys are left out
  // rather than sent as null or false.
  assert.deepEqual(Object.keys(sp95.stations[0]), [
    'id',
    'nom',
    'adresse',
    'cp',
    'ville',
    'lat',
    'lon',
    'prix',
    'prix_maj',
    'distance_m',
  ]);
  await app.close();

  const app2 = await construireApp({
    base,
    flux: '/nulle/part.xml',
    horloge: () => MAINTENANT,
    attendreImport: true,
  });
  t.after(() => app2.close());
  // An equal answer without any feed shows that the hours, services and flags went through the
  // store and back unchanged.
  assert.deepEqual((await app2.inject(gplc)).json().stations, [aire]);
});
