// The price history through the HTTP answers, on the store the suite names (SQLite here; the
// `-postgres` file runs it again on PostgreSQL).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { construireApp } from '../app.js';
import { dateFlux, ecrireFixture, pdvXml, xmlFlux } from '../test/fixtures.js';
import { baseDeTest, magasinDeTest } from '../test/magasins.js';

/**
 * A fixed instant, 08:00 UTC: the dates, day counts and clocks below are all derived from it, so
 * results do not depend on when the suite runs.
 */
const MAINTENANT = Date.parse('2026-06-05T10:00:00+02:00');
const JOUR = 86_400_000;
const il_y_a = (jours: number) => dateFlux(MAINTENANT - jours * JOUR);
const CENTRE = { lat: 45.7578, lon: 4.832 };
/**
 * Metres over metres per degree of latitude: 500 m adds about 0.0045 degrees. Longitude stays the
 * same for all stations, so the distance between two of them is just their difference in northing.
 */
const auNord = (m: number) => CENTRE.lat + m / 111_195;

type Gazole = [id: string, nordM: number, prix: string, joursDepuisMaj: number];
const flux = (stations: Gazole[]) =>
  xmlFlux(
    stations
      .map(([id, nord, prix, jours]) =>
        pdvXml({ id, lat: auNord(nord), lon: CENTRE.lon, prix: [['Gazole', prix, il_y_a(jours)]] }),
      )
      .join('\n'),
  );

// Twenty days ago every station sold Gazole at 1.900. Since then the four neighbours a–d went
// down to 1.850 five days ago; s only said again, twelve days ago, that it keeps 1.900 (a new
// date, the same price); r said so two days ago; loin, 50 km north, has no neighbours.
const AVANT: Gazole[] = [
  ['a', 500, '1.900', 20],
  ['b', 1000, '1.900', 20],
  ['c', 1500, '1.900', 20],
  ['d', 2000, '1.900', 20],
  ['s', 0, '1.900', 20],
  ['r', 800, '1.900', 20],
  ['loin', 50_000, '1.900', 20],
];
const APRES: Gazole[] = [
  ['a', 500, '1.850', 5],
  ['b', 1000, '1.850', 5],
  ['c', 1500, '1.850', 5],
  ['d', 2000, '1.850', 5],
  ['s', 0, '1.900', 12],
  ['r', 800, '1.900', 2],
  ['loin', 50_000, '1.900', 20],
];

/**
 * Leaves an application that has lived through two imports: AVANT with the clock twenty days back,
 * then APRES at MAINTENANT. Giving `base` lets a second application open the same store.
 */
async function appHistorique(base?: string) {
  let horloge = MAINTENANT - 20 * JOUR;
  const chemin = ecrireFixture(`historique-${Math.random()}.xml`, flux(AVANT));
  const app = await construireApp({
    base: base ?? (await baseDeTest()),
    flux: chemin,
    // Read through the closure, so that `importer` can move the application's time by reassigning
    // the variable.
    horloge: () => horloge,
    attendreImport: true,
    travailleur: false,
  });
  // The feed file and the clock are both set before the import, which reads them; the assertion
  // stops a test here if the import did not go through, not later on a puzzling count.
  const importer = async (stations: Gazole[], quand: number) => {
    writeFileSync(chemin, flux(stations));
    horloge = quand;
    assert.equal(await app.importateur.importer(), true);
  };
  await importer(APRES, MAINTENANT);
  return { app, importer };
}

interface StationJson {
  id: string;
  variation_7j?: number;
  doute?: number;
}

test('each import records exactly the changes; the same feed again adds nothing', async (t) => {
  const { app, importer } = await appHistorique();
  t.after(() => app.close());
  // Guards the rerun on PostgreSQL: it must not pass by quietly using the other store.
  assert.equal(app.magasin.genre, magasinDeTest());
  // 7 prices at first, then a–d (new price), s and r (new date, same price): 6 more.
  assert.equal(await app.magasin.historique.compter(), 13);
  // Ten minutes later with the same dates and prices: a row is made only when one of the two
  // differs from the previous import, so the count stays at 13.
  await importer(APRES, MAINTENANT + 600_000);
  assert.equal(await app.magasin.historique.compter(), 13);
  // A new date with the same price is still a change, hence two rows at 1900 thousandths, their
  // minutes rounded down.
  assert.deepEqual(await app.magasin.historique.serie('s', 1, 0), [
    { minute: Math.floor((MAINTENANT - 20 * JOUR) / 60_000), prix: 1900 },
    { minute: Math.floor((MAINTENANT - 12 * JOUR) / 60_000), prix: 1900 },
  ]);
});

test('the 7-day change and the doubt flag on the stations of the answers; the local trend', async (t) => {
  const { app } = await appHistorique();
  t.after(() => app.close());
  const r = (
    await app.inject(
      `/stations/autour?lat=${CENTRE.lat}&lon=${CENTRE.lon}&carburant=gazole&rayon=50000&limite=10`,
    )
  ).json();
  // The answer splits stations into two lists; merging them keeps the checks below independent of
  // which one a station falls in.
  const parId = new Map<string, StationJson>(
    [...r.stations, ...r.stations_anciennes].map((s: StationJson) => [s.id, s]),
  );
  // A station missing from the answer gives undefined for both fields, which fails every
  // expectation below, since each wants a number for the change.
  const vu = (id: string) => {
    const s = parId.get(id);
    return { variation_7j: s?.variation_7j, doute: s?.doute };
  };
  assert.deepEqual(vu('a'), { variation_7j: -0.05, doute: undefined }, 'changed 5 days ago');
  assert.deepEqual(
    vu('s'),
    { variation_7j: 0, doute: -0.05 },
    'unchanged for 12 days while its neighbours went down by 5 c',
  );
  assert.deepEqual(vu('r'), { variation_7j: 0, doute: undefined }, 'confirmed 2 days ago');
  assert.deepEqual(vu('loin'), { variation_7j: 0, doute: undefined }, 'no neighbours, no doubt');
  // The trend covers 10 km whatever radius was asked, so loin is left out. Of the six prices, four
  // are 1.85 and two 1.90, so the middle pair gives 1.85; seven days ago all six stood at 1.90.
  assert.deepEqual(r.tendance, {
    rayon_m: 10000,
    stations: 6,
    mediane: 1.85,
    mediane_7j: 1.9,
  });

  // Far from everything: too few stations for a median, and the answer is as before.
  const seule = (
    await app.inject(`/stations/autour?lat=${auNord(50_000)}&lon=${CENTRE.lon}&carburant=gazole`)
  ).json();
  // Comparing the key list shows that `tendance` is absent altogether, not present and empty.
  assert.deepEqual(Object.keys(seule), ['stations', 'stations_anciennes', 'mis_a_jour']);
});

test('/stations/:id/historique: the daily series, min, max and changes; French 404 and 400', async (t) => {
  const { app } = await appHistorique();
  t.after(() => app.close());
  const h = (await app.inject('/stations/a/historique?carburant=gazole&jours=30')).json();
  // Twenty days back plus today makes 21 points, fewer than the 30 asked for.
  assert.equal(h.serie.length, 21, 'from the day of the first known price to today');
  assert.deepEqual(h.serie[0], { jour: il_y_a(20).slice(0, 10), prix: 1.9 });
  // The last point is today, so at(-6) is five days ago, the day of the drop, and at(-7) the day
  // before, still carrying the old price.
  assert.deepEqual(h.serie.at(-6), { jour: il_y_a(5).slice(0, 10), prix: 1.85 });
  assert.deepEqual(h.serie.at(-7), { jour: il_y_a(6).slice(0, 10), prix: 1.9 });
  // No price is known from thirty days ago, so the 30-day change is left out, not given as zero.
  assert.deepEqual(
    { min: h.min, max: h.max, v7: h.variation_7j, v30: h.variation_30j, jours: h.jours },
    { min: 1.85, max: 1.9, v7: -0.05, v30: undefined, jours: 30 },
  );
  // The last change is five days old, so these three days rest on a price set before the window.
  const court = (await app.inject('/stations/a/historique?carburant=gazole&jours=3')).json();
  assert.equal(court.serie.length, 3);
  assert.equal((await app.inject('/stations/a/historique?carburant=gazole')).json().jours, 90);

  // A known fuel the station does not sell is a 404, an unknown fuel a 400; 0 and 401 sit just
  // outside the accepted range of days.
  const cas: [string, number, string][] = [
    [
      '/stations/inconnue/historique?carburant=gazole',
      404,
      "Cette station n'existe pas sur le service Vorlane.",
    ],
    [
      '/stations/a/historique?carburant=e85',
      404,
      "Cette station n'a pas d'historique pour ce carburant.",
    ],
    [
      '/stations/a/historique?carburant=fioul',
      400,
      'Le paramètre carburant doit valoir gazole, sp95, e10, sp98, e85 ou gplc.',
    ],
    ['/stations/a/historique', 400, 'Le paramètre carburant manque.'],
    [
      '/stations/a/historique?carburant=gazole&jours=401',
      400,
      'Le paramètre jours doit être un nombre entier entre 1 et 400.',
    ],
    [
      '/stations/a/historique?carburant=gazole&jours=0',
      400,
      'Le paramètre jours doit être un nombre entier entre 1 et 400.',
    ],
  ];
  for (const [url, statut, erreur] of cas) {
    const rep = await app.inject(url);
    assert.deepEqual([rep.statusCode, rep.json()], [statut, { erreur }], url);
  }
});

test('another process serving the same store shows the indicators its importer wrote', async (t) => {
  const base = await baseDeTest(`partage-${Math.random()}.db`);
  const { app } = await appHistorique(base);
  t.after(() => app.close());
  // This application's own feed is an empty text, so the prices and indicators it serves have to
  // come from the shared store.
  const autre = await construireApp({
    base,
    flux: ecrireFixture(`absent-${Math.random()}.xml`, ''),
    horloge: () => MAINTENANT,
    attendreImport: true,
    travailleur: false,
    intervalleMinutes: 60,
  });
  t.after(() => autre.close());
  const url = `/stations/autour?lat=${CENTRE.lat}&lon=${CENTRE.lon}&carburant=gazole&rayon=5000`;
  const ici = (await app.inject(url)).json();
  const la = (await autre.inject(url)).json();
  // Checked first, because two answers that both lacked indicators would also be equal.
  assert.ok(ici.stations_anciennes.some((s: StationJson) => s.doute === -0.05));
  assert.deepEqual(la, ici);
});
