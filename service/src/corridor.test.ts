/*
 * Holds the indexed searches to the answers of plain scans, by putting the same questions to both
 * over made-up catalogues, one of them full of ties. The clock is a fixed instant and the
 * generators take fixed seeds, so that a failure can be replayed. The last tests cover the
 * independence of answers and the simplification of a route.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Catalogue, type StationStockee } from './catalogue.js';
import { corridor, corridorNaif } from './corridor.js';
import { simplifier } from './simplifier.js';
import { aleatoire } from '../bench/commun.js';
import { M_PAR_DEGRE } from './geo.js';

const MAINTENANT = Date.parse('2026-06-05T10:00:00Z');

function catalogueAleatoire(n: number): Catalogue {
  const h = aleatoire(7);
  // Ages run up to 40 days, so prices fall on both sides of the 10-day and 30-day limits.
  const stations: StationStockee[] = Array.from({ length: n }, (_, i) => ({
    id: String(i),
    nom: '',
    adresse: '',
    cp: '',
    ville: '',
    lat: 45 + h() * 0.5,
    lon: 4.5 + h() * 0.7,
    prix:
      h() < 0.9 ? { gazole: { valeur: 1.5 + h(), majMs: MAINTENANT - h() * 40 * 86_400_000 } } : {},
  }));
  return new Catalogue(stations, MAINTENANT, 0);
}

test('the indexed corridor finds exactly what the every-segment scan finds', () => {
  const c = catalogueAleatoire(3000);
  const h = aleatoire(3);
  for (let essai = 0; essai < 20; essai++) {
    const route: [number, number][] = [];
    let [lon, lat] = [4.6 + h() * 0.4, 45.1 + h() * 0.3];
    for (let i = 0; i < 300; i++) {
      route.push([lon, lat]);
      // The bias, 0.0003 degrees a step on average, carries the route about 0.09 degrees east over
      // 300 points instead of letting it circle its start.
      lon += (h() - 0.4) * 0.003;
      lat += (h() - 0.5) * 0.003;
    }
    const ecart = 50 + Math.floor(h() * 3000);
    const a = corridor(c, route, ecart, 'gazole', MAINTENANT);
    const b = corridorNaif(c, route, ecart, 'gazole', MAINTENANT);
    assert.deepEqual([...a.keys()].sort(), [...b.keys()].sort());
    // The keys were just found equal, so `b.get(k)` exists; distances may differ by rounding.
    for (const [k, v] of a) {
      assert.ok(Math.abs(v.ecartM - b.get(k)!.ecartM) < 1e-6);
      assert.ok(Math.abs(v.depuisDepartM - b.get(k)!.depuisDepartM) < 1e-6);
    }
  }
});

// Prices to the cent and stations sharing a place, so that orders tie on price and on distance and
// the station id decides; two fuels, so a station may have a price for one and not the other.
function catalogueEgalites(n: number): Catalogue {
  const h = aleatoire(11);
  // Four stations a place on average: 2000 stations share 500 places.
  const lieux = Array.from({ length: n / 4 }, () => [45 + h() * 0.3, 4.5 + h() * 0.4] as const);
  const prix = () => ({
    valeur: 1.7 + Math.floor(h() * 6) / 100,
    majMs: MAINTENANT - h() * 40 * 86_400_000,
  });
  const stations: StationStockee[] = Array.from({ length: n }, (_, i) => {
    const [lat, lon] = lieux[Math.floor(h() * lieux.length)]!;
    // Ids fall as positions rise, so an order left to position would differ from the order by id,
    // which compares strings ("10" before "9").
    return {
      id: String(n - i),
      nom: `Station ${i}`,
      adresse: `${i} route de Lyon`,
      cp: '69001',
      ville: 'Lyon',
      lat,
      lon,
      prix: h() < 0.5 ? { gazole: prix(), e10: prix() } : h() < 0.5 ? { e10: prix() } : {},
      // Some with the feed's facts, which the answer writes between the address and the price.
      ...(i % 3 === 0 ? { faits: { automate_24_24: true, autoroute: i % 2 === 0 } } : {}),
    };
  });
  return new Catalogue(stations, MAINTENANT, 0);
}

test('/stations/autour through the index equals the full scan', () => {
  // No station has a price for sp98, so a third of the questions on ties expect two empty lists.
  const cas = [
    { nom: 'random prices', c: catalogueAleatoire(3000), carburants: ['gazole'] as const },
    { nom: 'ties', c: catalogueEgalites(2000), carburants: ['gazole', 'e10', 'sp98'] as const },
  ];
  for (const { nom, c, carburants } of cas) {
    const h = aleatoire(5);
    for (let i = 0; i < 60; i++) {
      const q = {
        lat: 45 + h() * 0.5,
        lon: 4.5 + h() * 0.7,
        carburant: carburants[i % carburants.length]!,
        rayon: 1 + Math.floor(h() * 20000),
        limite: 1 + Math.floor(h() * 100),
        tri: h() < 0.5 ? ('prix' as const) : ('distance' as const),
      };
      const [index, naif] = [c.autour(q, MAINTENANT), c.autourNaif(q, MAINTENANT)];
      assert.deepEqual(index, naif, `${nom}, ${i}`);
      // Key for key too: the bench compares the two as JSON.
      assert.equal(JSON.stringify(index), JSON.stringify(naif), `${nom}, ${i}`);
    }
  }
});

test('an around-me answer is its own: changing one leaves the next unchanged', () => {
  const c = catalogueEgalites(400);
  const q = {
    lat: 45.15,
    lon: 4.7,
    carburant: 'e10' as const,
    rayon: 20000,
    limite: 5,
    tri: 'prix' as const,
  };
  const premiere = c.autour(q, MAINTENANT);
  assert.ok(premiere.stations.length > 0);
  for (const s of premiere.stations) Object.assign(s, { prix: 0, nom: 'changé', distance_m: -1 });
  // The catalogue's records serve many answers, so a change written through to one would show
  // here; the scan makes its own afresh.
  assert.deepEqual(c.autour(q, MAINTENANT), c.autourNaif(q, MAINTENANT));
});

test('simplification keeps the corners and drops points within the tolerance', () => {
  const m = (x: number) => x / M_PAR_DEGRE;
  const ligne: [number, number][] = [
    [0, 45],
    [m(100), 45 + m(5)],
    [m(200), 45],
    [m(300), 45 + m(50)],
    [m(400), 45],
  ];
  // The second point is 5 m off the line and goes. The third stays: with the 50 m peak kept, it
  // lies some 32 m off the line from the start to that peak.
  assert.deepEqual(simplifier(ligne, 10), [ligne[0], ligne[2], ligne[3], ligne[4]]);
  assert.deepEqual(simplifier(ligne, 100), [ligne[0], ligne[4]]);
});
