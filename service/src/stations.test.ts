/*
 * Exercises `/stations` by injected requests against a service built anew in each test, on a feed
 * file written for it and a clock the test controls. The first two tests share one fixed feed: one
 * checks the shape and order of good answers, the other the refusals. The third builds its own
 * service, because it needs a clock that moves and a second import to create a price history, then
 * compares the by-id records with those of `/stations/autour`.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { construireApp } from './app.js';
import { dateFlux, ecrireFixture, pdvXml, xmlFlux } from './test/fixtures.js';
import { baseDeTest, magasinDeTest } from './test/magasins.js';

/**
 * Every price age below is counted back from this instant and not from the real clock, so the
 * results stay the same on whatever day the suite runs.
 */
const MAINTENANT = Date.parse('2026-06-05T10:00:00+02:00');
const il_y_a = (jours: number) => dateFlux(MAINTENANT - jours * 86_400_000);

/**
 * The ages fall on each side of the display limits: 1 day is plain, 12 days is shown but flagged
 * old, 31 days is withheld.
 */
const FLUX = xmlFlux(
  [
    pdvXml({
      id: '69000001',
      lat: 45.75,
      lon: 4.83,
      prix: [
        ['Gazole', '1.799', il_y_a(1)],
        ['E10', '1.859', il_y_a(12)],
      ],
    }),
    pdvXml({
      pop: 'A',
      id: '69000002',
      lat: 45.76,
      lon: 4.84,
      ville: 'Villeurbanne',
      prix: [['SP98', '1.950', il_y_a(31)]],
    }),
  ].join('\n'),
);

/**
 * Each call builds a new service on a feed file with a random name, so tests do not overwrite each
 * other's feed. The caller must close it.
 */
async function app() {
  return construireApp({
    base: await baseDeTest(),
    flux: ecrireFixture(`stations-${Math.random()}.xml`, FLUX),
    horloge: () => MAINTENANT,
    attendreImport: true,
    travailleur: false,
  });
}

const ids = (r: { stations: { id: string }[] }) => r.stations.map((s) => s.id);

test('/stations: the stations asked, in order, once each; a gone id marked absent', async (t) => {
  const a = await app();
  t.after(() => a.close());
  assert.equal(a.magasin.genre, magasinDeTest());
  const r = await a.inject('/stations?ids=69000002,99999999,69000001,69000002&carburant=gazole');
  assert.equal(r.statusCode, 200, r.body);
  const corps = r.json();
  assert.deepEqual(ids(corps), ['69000002', '99999999', '69000001']);
  assert.deepEqual(corps.stations[1], { id: '99999999', absente: true });
  // The whole record is compared, so an extra key such as `ancien` or `autoroute` would fail here.
  // `prix_maj` is the fixed instant less one day.
  assert.deepEqual(corps.stations[2], {
    id: '69000001',
    nom: '',
    adresse: 'Rue de Test',
    cp: '69000',
    ville: 'Lyon',
    lat: 45.75,
    lon: 4.83,
    prix: 1.799,
    prix_maj: '2026-06-04T10:00:00+02:00',
  });
  // Still in the feed but no price for this fuel: its facts without a price, never "absent".
  assert.equal(corps.stations[0].ville, 'Villeurbanne');
  assert.equal(corps.stations[0].autoroute, true, 'the facts come with the station');
  // The key itself must be missing: a null price would fail this check.
  assert.equal('prix' in corps.stations[0], false);
  assert.equal('absente' in corps.stations[0], false);
  assert.equal(corps.mis_a_jour, '2026-06-05T10:00:00+02:00');

  const ancien = (await a.inject('/stations?ids=69000001&carburant=e10')).json();
  assert.equal(ancien.stations[0].prix, 1.859);
  assert.equal(ancien.stations[0].ancien, true, 'a price 10 to 30 days old is said so');
  const trop = (await a.inject('/stations?ids=69000002&carburant=sp98')).json();
  assert.equal('prix' in trop.stations[0], false, 'a price over 30 days old is not shown');

  // Thirty ids are still accepted, even unknown ones, and each gets its entry; the next test has
  // 31 refused.
  const trente = Array.from({ length: 30 }, (_, i) => `id${i}`).join(',');
  const r30 = await a.inject(`/stations?ids=${trente}&carburant=gazole`);
  assert.equal(r30.statusCode, 200, r30.body);
  assert.equal(r30.json().stations.length, 30);
});

test('/stations: every bad query gets 400 and a French sentence, never a 500', async (t) => {
  const a = await app();
  t.after(() => a.close());
  const liste = 'Le paramètre ids doit être une liste';
  // Each case pairs a query with the start of its expected message. The list of 2,001 copies of
  // `1` is refused although it names a single station, while 40 copies of one id pass further
  // down.
  const cas: [string, string][] = [
    ['carburant=gazole', 'Le paramètre ids manque.'],
    ['ids=&carburant=gazole', 'Le paramètre ids manque.'],
    ['ids=69000001', 'Le paramètre carburant manque.'],
    ['ids=69000001&carburant=diesel', 'Le paramètre carburant doit valoir'],
    ['ids=69000001,,69000002&carburant=gazole', liste],
    ['ids=69000001,&carburant=gazole', liste],
    ['ids=%2C&carburant=gazole', liste],
    ['ids=690%2F00001&carburant=gazole', liste],
    ['ids=..%2F..%2Fetc&carburant=gazole', liste],
    ["ids=1'%20OR%201=1&carburant=gazole", liste],
    ['ids=%C3%A9t%C3%A9&carburant=gazole', liste],
    [`ids=${'1'.repeat(33)}&carburant=gazole`, liste],
    [`ids=${'1,'.repeat(2000)}1&carburant=gazole`, liste],
    [
      `ids=${Array.from({ length: 31 }, (_, i) => `id${i}`).join(',')}&carburant=gazole`,
      'Le paramètre ids compte au plus 30 stations.',
    ],
    ['ids=1&ids=2&carburant=gazole', "Le paramètre ids ne doit être donné qu'une fois."],
  ];
  for (const [requete, debut] of cas) {
    const r = await a.inject(`/stations?${requete}`);
    assert.equal(r.statusCode, 400, `${requete}: ${r.body}`);
    assert.ok(r.json().erreur.startsWith(debut), `${requete}: ${r.json().erreur}`);
  }
  // The same id written twice counts once toward the bound.
  const doubles = Array.from({ length: 40 }, () => '69000001').join(',');
  assert.equal((await a.inject(`/stations?ids=${doubles}&carburant=gazole`)).statusCode, 200);
  // The query also lacks `carburant`, which earns a 400 on GET: here the method is what gets
  // refused.
  assert.equal((await a.inject({ method: 'POST', url: '/stations?ids=1' })).statusCode, 405);
});

test('/stations: the 7-day change and the doubt flag as the around-me answer gives them', async (t) => {
  // Twenty days ago all sold Gazole at 1.900. The four neighbours a–d went down to 1.850 five
  // days ago; s said again, twelve days ago, that it keeps 1.900 (a doubtful price, 10 to 30 days
  // old); loin, 50 km north, has no neighbours.
  const JOUR = 86_400_000;
  const nord = (m: number) => 45.7578 + m / 111_195;
  // `prix` and `voisinsDepuis` apply to a–d only; s and loin stay at 1.900 in both feeds, and only
  // the date of s changes.
  const flux = (prix: string, voisinsDepuis: number, sDepuis: number) =>
    xmlFlux(
      [
        ...['a', 'b', 'c', 'd'].map((id, i) => [id, 500 * (i + 1), prix, voisinsDepuis] as const),
        ['s', 0, '1.900', sDepuis] as const,
        ['loin', 50_000, '1.900', 20] as const,
      ]
        .map(([id, m, p, jours]) =>
          pdvXml({ id, lat: nord(m), lon: 4.832, prix: [['Gazole', p, il_y_a(jours)]] }),
        )
        .join('\n'),
    );
  // The first import runs twenty days back, when its prices are brand new. That gives the store
  // the 1.900 from which the later change is measured.
  let horloge = MAINTENANT - 20 * JOUR;
  const chemin = ecrireFixture(`variations-${Math.random()}.xml`, flux('1.900', 20, 20));
  const a = await construireApp({
    base: await baseDeTest(),
    flux: chemin,
    // Reads the variable at each call, so assigning `horloge` later moves the running service's
    // time.
    horloge: () => horloge,
    attendreImport: true,
    travailleur: false,
  });
  t.after(() => a.close());
  // The new feed and the new time must both be in place before `importer()`: with the old clock,
  // prices dated five days before `MAINTENANT` would lie in the future.
  writeFileSync(chemin, flux('1.850', 5, 12));
  horloge = MAINTENANT;
  assert.equal(await a.importateur.importer(), true);

  const suivies = (await a.inject('/stations?ids=a,s,loin,b&carburant=gazole')).json().stations;
  // Centred on s, with a radius that reaches loin at its edge and a limit above the six stations,
  // so that each station followed can be found in this answer.
  const autour = (
    await a.inject(
      `/stations/autour?lat=${nord(0)}&lon=4.832&carburant=gazole&rayon=50000&limite=10`,
    )
  ).json();
  type Enregistrement = Record<string, unknown> & { id: string };
  const parId = new Map<string, Enregistrement>(
    [...autour.stations, ...autour.stations_anciennes].map((s: Enregistrement) => [s.id, s]),
  );
  const faits = ({ variation_7j, doute }: Record<string, unknown>) => ({ variation_7j, doute });
  // In the order asked: a, s, loin, b. For a, 1.850 − 1.900 gives −0.05. s has not moved, but its
  // neighbours' fall of 0.05 casts doubt on it; loin has not moved either and has no neighbours to
  // contradict it.
  assert.deepEqual(suivies.map(faits), [
    { variation_7j: -0.05, doute: undefined },
    { variation_7j: 0, doute: -0.05 },
    { variation_7j: 0, doute: undefined },
    { variation_7j: -0.05, doute: undefined },
  ]);
  // `distance_m` exists only around a point and `ancien` only in the by-id answer, so both are set
  // aside before the records are compared.
  for (const s of suivies) {
    const { distance_m, ...attendu } = parId.get(s.id)!;
    assert.equal(typeof distance_m, 'number');
    const { ancien, ...vu } = s;
    assert.deepEqual(vu, attendu, `${s.id}: the same record as around me`);
    assert.equal(ancien, s.id === 's' || s.id === 'loin' ? true : undefined, s.id);
  }
  // Without a price for the fuel, no change and no doubt either.
  const sansPrix = (await a.inject('/stations?ids=s&carburant=e10')).json().stations[0];
  assert.deepEqual(faits(sansPrix), { variation_7j: undefined, doute: undefined });
});
