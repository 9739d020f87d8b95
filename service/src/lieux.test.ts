/*
 * Exercises the `/lieux` route of a real app instance whose remote geocoder is replaced by a local
 * stub server. The stub is started once and shared, and each test that needs remote behaviour puts
 * its own handler in `gestion.actuel` before it sends a request. The local table comes from a
 * GeoJSON fixture, so the tests can tell what each source contributes and what is left when the
 * remote one gives nothing.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { construireApp } from './app.js';
import { ecrireFixture, pdvXml, xmlFlux } from './test/fixtures.js';
import { demarrerBouchon, json, type Gestionnaire } from './test/bouchon.js';

/**
 * Handed to the stub as an object, so that a test can replace `actuel` while the server is
 * running.
 */
const gestion: { actuel: Gestionnaire } = { actuel: () => undefined };
/**
 * Set by the `before` hook, so `app()` can only be called from inside a test.
 */
let bouchon: Awaited<ReturnType<typeof demarrerBouchon>>;
before(async () => {
  bouchon = await demarrerBouchon(gestion);
});
after(() => bouchon.fermer());

// Named places of Niort as overpass-turbo exports them (GeoJSON, tags in the properties).
const LIEUX_OSM = {
  type: 'FeatureCollection',
  generator: 'overpass-turbo',
  features: [
    {
      type: 'Feature',
      properties: {
        '@id': 'node/1',
        amenity: 'pharmacy',
        name: 'Pharmacie du Donjon',
        'addr:city': 'Niort',
        'addr:postcode': '79000',
      },
      geometry: { type: 'Point', coordinates: [-0.4613, 46.3253] },
    },
    {
      type: 'Feature',
      properties: { '@id': 'node/2', amenity: 'cinema', name: 'CGR Niort' },
      geometry: { type: 'Point', coordinates: [-0.4381, 46.3189] },
    },
    {
      type: 'Feature',
      properties: { '@id': 'way/3', amenity: 'hospital', name: 'Centre Hospitalier de Niort' },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [-0.45, 46.32],
            [-0.44, 46.32],
            [-0.44, 46.33],
            [-0.45, 46.32],
          ],
        ],
      },
    },
    {
      type: 'Feature',
      properties: { '@id': 'node/4', amenity: 'bicycle_parking' },
      geometry: { type: 'Point', coordinates: [-0.46, 46.32] },
    },
  ],
};

/**
 * The pharmacy is also in the local fixture, 0.0001 degree away on each axis (roughly 13 metres),
 * which makes it the duplicate to merge. The town hall is in this answer only.
 */
const POI = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [-0.4612, 46.3254] },
      properties: {
        name: ['Pharmacie du Donjon'],
        toponym: 'Pharmacie du Donjon',
        category: ['pharmacie', 'santé'],
        postcode: ['79000'],
        citycode: ['79191', '79'],
        city: ['Niort'],
        _type: 'poi',
      },
    },
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [-0.4592, 46.3237] },
      properties: {
        name: ['Mairie de Niort'],
        toponym: 'Mairie de Niort',
        category: ['mairie', "zone d'activité ou d'intérêt"],
        postcode: ['79000'],
        city: ['Niort'],
        _type: 'poi',
      },
    },
  ],
};

/**
 * Builds a new instance for each test, which must close it. The short `delaiLieuxMs` keeps the
 * silent stub case quick.
 */
async function app() {
  return construireApp({
    flux: ecrireFixture(
      'lieux.xml',
      xmlFlux(pdvXml({ id: '1', lat: 46.32, lon: -0.46, prix: [] })),
    ),
    lieuxOsm: ecrireFixture('lieux.geojson', JSON.stringify(LIEUX_OSM)),
    geoplateforme: bouchon.base,
    delaiLieuxMs: 300,
    attendreImport: true,
    travailleur: false,
  });
}

// The pharmacy must come out once, at the remote position (46.3254, not the local 46.3253), with
// the remote categories first. `doctors` is in neither fixture, so the app itself adds it.
test('/lieux merges the Géoplateforme POI index and the local table, without duplicates', async (t) => {
  gestion.actuel = (url, _req, rep) =>
    url.pathname === '/geocodage/search' && url.searchParams.get('index') === 'poi'
      ? json(rep, 200, POI)
      : json(rep, 404, {});
  // The list of calls outlives a single test; emptying it makes `appels[0]` the first call of this
  // one.
  bouchon.appels.length = 0;
  const a = await app();
  t.after(() => a.close());
  const r = (await a.inject('/lieux?q=pharmacie%20donj&lat=46.33&lon=-0.46')).json();
  assert.deepEqual(r, {
    lieux: [
      {
        nom: 'Pharmacie du Donjon',
        detail: '79000 Niort',
        categorie: 'pharmacie, santé, pharmacy, doctors',
        lat: 46.3254,
        lon: -0.4612,
      },
      {
        nom: 'Mairie de Niort',
        detail: '79000 Niort',
        categorie: "mairie, zone d'activité ou d'intérêt",
        lat: 46.3237,
        lon: -0.4592,
      },
    ],
  });
  const q = bouchon.appels[0]?.searchParams;
  assert.ok(q);
  assert.deepEqual(
    [q.get('q'), q.get('lat'), q.get('lon'), q.get('limit')],
    ['pharmacie donj', '46.33', '-0.46', '10'],
  );
});

test('/lieux still answers from the local table when the Géoplateforme fails or is slow', async (t) => {
  const a = await app();
  t.after(() => a.close());
  // The first handler answers with an error, the second leaves the request hanging; the result
  // must be the same for both.
  for (const g of [
    (_u: URL, _q: unknown, rep: Parameters<Gestionnaire>[2]) => json(rep, 500, { code: 500 }),
    () => undefined,
  ] as Gestionnaire[]) {
    gestion.actuel = g;
    const r = await a.inject('/lieux?q=niort');
    assert.equal(r.statusCode, 200);
    // The pharmacy matches through its `addr:city`, the two others through their names; the
    // bicycle parking, which has no name, must not appear. Sorting keeps the order of the answer
    // out of the check.
    assert.deepEqual(
      r
        .json()
        .lieux.map((l: { nom: string; categorie: string }) => `${l.nom} (${l.categorie})`)
        .sort(),
      [
        'CGR Niort (cinema)',
        'Centre Hospitalier de Niort (hospital)',
        'Pharmacie du Donjon (pharmacy)',
      ],
    );
  }
  // The silent handler is still in place here, so this match and the next come from the local
  // table. An accent absent from the stored name must not prevent a match.
  const accents = (await a.inject('/lieux?q=pharmacie%20donj%C3%B4n')).json();
  assert.deepEqual(
    accents.lieux.map((l: { nom: string }) => l.nom),
    ['Pharmacie du Donjon'],
  );
  // `hosp` is only the beginning of a word of the name.
  const prefixe = (await a.inject('/lieux?q=centre%20hosp')).json();
  assert.deepEqual(
    prefixe.lieux.map((l: { nom: string }) => l.nom),
    ['Centre Hospitalier de Niort'],
  );
});

test('/lieux checks its parameters', async (t) => {
  const a = await app();
  t.after(() => a.close());
  assert.equal((await a.inject('/lieux')).statusCode, 400);
  // A latitude alone is refused, and the message has to name both parameters.
  const seul = await a.inject('/lieux?q=niort&lat=46.3');
  assert.equal(seul.statusCode, 400);
  assert.match(seul.json().erreur, /lat et lon/);
  assert.equal((await a.inject('/lieux?q=niort&lat=46.3&lon=abc')).statusCode, 400);
});
