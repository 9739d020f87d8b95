/*
 * Checks how station names are loaded and assigned, using small fixture files written on the spot.
 * The first test feeds each table layout to the reader and compares the resulting pairs; the
 * second loads map points and names three stations from a mix of points and table.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { lirePointsOsm, lireTableNoms, nommer } from './noms.js';
import { NOMS_EMBARQUES } from './app.js';
import { ecrireFixture, gzipper } from './test/fixtures.js';
import type { StationStockee } from './catalogue.js';

test('names tables in the three layouts of data/stations-brands/', async () => {
  // The empty brand of 1000002 must leave no entry at all, not an empty name.
  const plat = ecrireFixture(
    'brands-cache.json',
    JSON.stringify({ '1000001': 'Carrefour', '1000002': '' }),
  );
  assert.deepEqual([...(await lireTableNoms(plat))], [['1000001', 'Carrefour']]);
  const enrichi = ecrireFixture(
    'enrichment.json.gz',
    gzipper(
      new TextEncoder().encode(
        JSON.stringify({
          generated_at: 'x',
          stations: { '33114001': { enseigne: 'Super U', osm_id: 'way/1' } },
        }),
      ),
    ),
  );
  assert.deepEqual([...(await lireTableNoms(enrichi))], [['33114001', 'Super U']]);
  const ndjson = ecrireFixture(
    'stations.ndjson',
    '{"commune": "Bourg", "id": "1000004", "marque": "Total", "nom": "Relais Bourg"}\n{"commune": "X", "id": "1000005", "marque": "", "nom": "Garage du Centre"}\n',
  );
  // An empty `marque` falls through to `nom`; when both are filled, as for 1000004, `marque` wins.
  assert.deepEqual(
    [...(await lireTableNoms(ndjson))],
    [
      ['1000004', 'Total'],
      ['1000005', 'Garage du Centre'],
    ],
  );
  assert.ok((await lireTableNoms(NOMS_EMBARQUES)).size > 9000, 'the bundled table');
});

test('amenity=fuel points from Overpass JSON: nodes and ways with a centre, brand before name', async () => {
  const chemin = ecrireFixture(
    'overpass.json',
    JSON.stringify({
      elements: [
        {
          type: 'node',
          id: 1,
          lat: 45.0,
          lon: 5.0,
          tags: { amenity: 'fuel', brand: 'Esso', name: 'Esso du Lac' },
        },
        {
          type: 'way',
          id: 2,
          center: { lat: 45.01, lon: 5.0 },
          tags: { amenity: 'fuel', name: 'Station du Port' },
        },
        { type: 'node', id: 3, lat: 45.02, lon: 5.0, tags: { amenity: 'fuel' } },
      ],
    }),
  );
  const points = await lirePointsOsm(chemin);
  const station = (id: string, lat: number): StationStockee => ({
    id,
    nom: '',
    adresse: '',
    cp: '',
    ville: '',
    lat,
    lon: 5.0,
    prix: {},
  });
  // At about 111 km per degree, a lies some 56 m from the first point and b some 11 m from the
  // second. The point near c has no name and is dropped on reading, so c gets its name from the
  // table.
  const stations = [station('a', 45.0005), station('b', 45.0101), station('c', 45.0202)];
  const part = nommer(stations, { parId: new Map([['c', 'Avia']]), points });
  assert.deepEqual(
    stations.map((s) => s.nom),
    ['Esso', 'Station du Port', 'Avia'],
  );
  assert.equal(part, 1);
});
