/*
 * Exercises the local server over real HTTP: address search, reverse geocoding, routes and map
 * tiles. One server and one parsed copy of the bundled feed are set up before the tests and shared
 * by them, so expected towns, postcodes and coordinates are read from the same stations the
 * gazetteer is built from. Requests go through one fetch helper; the geocoding tests add helpers
 * that also check the status and unwrap the features. Bad input is tested next to good input, down
 * to the exact error messages.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { lireFichierFlux, type StationFlux } from 'vorlane-service/flux';
import { FLUX_EMBARQUE } from './gazetteer.js';
import { distanceM, lambert93, type LonLat } from './geo.js';
import { demarrerGeoplateforme, type GeoplateformeLancee } from './serveur.js';
import { element } from 'vorlane-service/element';

type Feature = {
  geometry: { coordinates: LonLat };
  properties: Record<string, unknown>;
};

let gp: GeoplateformeLancee;
let stations: StationFlux[];

before(async () => {
  stations = await lireFichierFlux(fileURLToPath(FLUX_EMBARQUE));
  // Port 0 lets the system choose a free port, so requests have to be built on gp.url, known only
  // once this has resolved.
  gp = await demarrerGeoplateforme({ port: 0 });
});
after(() => gp.fermer());

/**
 * The response is handed back with its body unread, because a body can be consumed only once and
 * callers differ: JSON for most routes, raw bytes for tiles.
 */
async function obtenir(chemin: string) {
  const r = await fetch(gp.url + chemin);
  return {
    statut: r.status,
    type: r.headers.get('content-type'),
    cors: r.headers.get('access-control-allow-origin'),
    r,
  };
}

/**
 * Insists on status 200, so tests of refused requests call obtenir directly instead.
 */
async function features(chemin: string): Promise<Feature[]> {
  const { statut, r } = await obtenir(chemin);
  assert.equal(statut, 200);
  const corps = (await r.json()) as { type: string; features: Feature[] };
  assert.equal(corps.type, 'FeatureCollection');
  return corps.features;
}

/** The first feature of a search that must find something. */
async function premiere(chemin: string): Promise<Feature> {
  const [f] = await features(chemin);
  assert.ok(f, `${chemin}: aucun résultat`);
  return f;
}

/**
 * Only the text is encoded; extra is appended as it stands and has to begin with & and be
 * URL-ready.
 */
const q = (texte: string, extra = '') => `/geocodage/search?q=${encodeURIComponent(texte)}${extra}`;

describe('address search', () => {
  it('finds a town by its name, whatever the case and accents', async () => {
    // The variants cover capitals, missing accents and hyphens, and a typographic apostrophe in
    // place of the straight one.
    const cas: [string, string, string][] = [
      ['Niort', 'Niort', '79000'],
      ['NIORT', 'Niort', '79000'],
      ["saint jean d'angely", "Saint-Jean-d'Angély", '17400'],
      ['Saint-Jean-d’Angély', "Saint-Jean-d'Angély", '17400'],
    ];
    for (const [tape, ville, cp] of cas) {
      const premier = await premiere(q(tape, '&limit=1'));
      assert.equal(premier.properties.label, ville, tape);
      assert.equal(premier.properties.type, 'municipality');
      assert.equal(premier.properties.postcode, cp);
      // The town sits among its own stations.
      const siennes = stations.filter((s) => s.cp === cp);
      const [lon, lat] = premier.geometry.coordinates;
      // One station of the same postcode within 5 km is enough, as the others may lie in
      // neighbouring villages.
      assert.ok(
        siennes.some((s) => distanceM([s.lon, s.lat], [lon, lat]) < 5000),
        tape,
      );
    }
  });

  it('finds a station by its street address, at the station', async () => {
    const station = stations.find((s) => s.id === '1000004')!;
    // Pins the feed entry first, so a changed snapshot fails here rather than looking like a
    // search error.
    assert.equal(station.adresse, '20 avenue du Maréchal Juin');
    const premier = await premiere(
      q('20 avenue du marechal juin bourg-en-bresse', '&autocomplete=0'),
    );
    assert.equal(premier.properties.label, '20 Avenue du Maréchal Juin 01000 Bourg-en-Bresse');
    assert.equal(premier.properties.housenumber, '20');
    assert.equal(premier.properties.street, 'Avenue du Maréchal Juin');
    assert.equal(premier.properties._type, 'address');
    // The service answers with six decimals, so the feed's coordinates are rounded the same way
    // before the exact comparison.
    assert.deepEqual(
      premier.geometry.coordinates,
      [station.lon, station.lat].map((v) => Math.round(v * 1e6) / 1e6),
    );
  });

  it('completes the word being typed', async () => {
    // "rochel" is a word cut short: it matches "Rochelle" with autocomplete=1, and the same text
    // finds nothing with autocomplete=0, where words have to be whole.
    const liste = await features(q('la rochel', '&limit=5&autocomplete=1&index=address'));
    assert.ok(liste.some((f) => f.properties.label === 'La Rochelle'));
    assert.deepEqual(await features(q('la rochel', '&autocomplete=0')), []);
  });

  it('ranks equal matches by closeness to the bias point', async () => {
    const sansBiais = await features(q('rue de la gare', '&limit=20'));
    assert.ok(sansBiais.length >= 10);
    // Whichever of them the bias point sits on comes first, then the next closest.
    for (const visee of [element(sansBiais, 4), element(sansBiais, 15)]) {
      const [lon, lat] = visee.geometry.coordinates;
      const liste = await features(q('rue de la gare', `&limit=3&lat=${lat}&lon=${lon}`));
      const [un, deux, trois] = liste;
      assert.ok(un && deux && trois);
      assert.equal(un.properties.label, visee.properties.label);
      // The first distance is skipped, since that result was checked by its label. Closeness has
      // to order the second and third only when their scores are equal; a missing distance becomes
      // NaN, which fails the comparison.
      const [, d1, d2] = liste.map((f) => distanceM([lon, lat], f.geometry.coordinates));
      assert.ok((d1 ?? NaN) <= (d2 ?? NaN) || deux.properties.score !== trois.properties.score);
    }
  });

  it('answers the published error form for bad parameters', async () => {
    const MAUVAIS_Q = 'q: must contain between 3 and 200 chars and start with a number or a letter';
    // The cases sit just outside the limits: "  ab " is five characters as sent but two once
    // trimmed, 201 letters is one too many, limits 0 and 21 frame the range 1 to 20, and a hyphen
    // or « cannot start a query.
    const cas: [string, string][] = [
      ['/geocodage/search?q=ab', MAUVAIS_Q],
      ['/geocodage/search?q=%20%20ab%20', MAUVAIS_Q],
      ['/geocodage/search?q=-niort', MAUVAIS_Q],
      ['/geocodage/search?q=%C2%ABNiort%C2%BB', MAUVAIS_Q],
      [q('a'.repeat(201)), MAUVAIS_Q],
      ['/geocodage/search', 'q is a required param'],
      ['/geocodage/search?q=Niort&limit=0', 'Param limit must be an integer between 1 and 20'],
      ['/geocodage/search?q=Niort&limit=21', 'Param limit must be an integer between 1 and 20'],
      ['/geocodage/search?q=Niort&lat=46.3', 'lon/lat must be present together if defined'],
    ];
    for (const [chemin, attendu] of cas) {
      const { statut, type, r } = await obtenir(chemin);
      assert.equal(statut, 400, chemin);
      assert.match(type ?? '', /^application\/json/);
      const corps = (await r.json()) as { code: number; message: string; detail: string[] };
      assert.equal(corps.code, 400);
      assert.equal(corps.message, 'Failed parsing query');
      // The detail list may hold further messages; the expected one only has to be among them.
      assert.ok(corps.detail.includes(attendu), `${chemin}: ${corps.detail.join(' | ')}`);
    }
    // A digit first is fine, and empty parameters are ignored.
    assert.equal((await obtenir('/geocodage/search?q=79000&type=&postcode=')).statut, 200);
  });

  it('finds named places in the poi index, without label', async () => {
    const premier = await premiere(q('cinema niort', '&index=poi&limit=1'));
    assert.deepEqual(premier.properties.name, ['CGR Niort']);
    assert.equal(premier.properties._type, 'poi');
    assert.equal(premier.properties.label, undefined);
    assert.ok(Array.isArray(premier.properties.category));
  });

  it('gives the Lambert-93 metres of the published example', () => {
    const { x, y } = lambert93([3.896549, 43.598842]);
    // Both axes have to agree to within one metre.
    assert.ok(Math.abs(x - 772413.38) < 1 && Math.abs(y - 6278165.21) < 1, `${x} ${y}`);
  });
});

describe('reverse geocoding', () => {
  it('gives the nearest address with its distance, and nothing far from any', async () => {
    const station = stations.find((s) => s.id === '1000004')!;
    // A shift of 0.0005° in latitude is about 0.0005 × 111,195 ≈ 55.6 m, hence the 56 m expected
    // below, with 2 m of tolerance.
    const premier = await premiere(
      `/geocodage/reverse?index=address&limit=1&lat=${station.lat + 0.0005}&lon=${station.lon}`,
    );
    assert.equal(premier.properties.label, '20 Avenue du Maréchal Juin 01000 Bourg-en-Bresse');
    assert.ok(Math.abs((premier.properties.distance as number) - 56) <= 2);
    // The middle of the Bay of Biscay.
    assert.deepEqual(
      await features('/geocodage/reverse?index=address&limit=1&lat=45.5&lon=-5.5'),
      [],
    );
  });
});

describe('route service', () => {
  // The extra parameters come last on purpose: when a key is repeated, the server keeps its last
  // value, so &distanceUnit=kilometer overrides the meter set earlier in the address.
  const route = async (optimisation: string, extra = '') => {
    const { statut, r } = await obtenir(
      '/navigation/itineraire?resource=bdtopo-osrm&start=-0.4645,46.3237&end=-1.1511,46.1603' +
        `&profile=car&optimization=${optimisation}&geometryFormat=geojson&getSteps=false` +
        `&getBbox=true&distanceUnit=meter&timeUnit=second&crs=EPSG:4326${extra}`,
    );
    assert.equal(statut, 200);
    return (await r.json()) as {
      optimization: string;
      geometry: { type: string; coordinates: LonLat[] };
      distance: number;
      duration: number;
      portions: { distance: number; steps: unknown[] }[];
      bbox: number[];
    };
  };
  // Sums the segments of a line. As slice(1) drops the first point, index i of the shortened list
  // is the previous point in c.
  const longueur = (c: LonLat[]) =>
    c.slice(1).reduce((t, p, i) => t + distanceM(element(c, i), p), 0);

  it('gives two different routes: the fastest longer, the shortest slower', async () => {
    const rapide = await route('fastest');
    const court = await route('shortest');
    assert.equal(rapide.optimization, 'fastest');
    assert.equal(court.optimization, 'shortest');
    assert.equal(rapide.geometry.type, 'LineString');
    assert.notDeepEqual(rapide.geometry.coordinates, court.geometry.coordinates);
    // The two criteria have to pull apart: fewer metres for one route, fewer seconds for the
    // other.
    assert.ok(court.distance < rapide.distance);
    assert.ok(rapide.duration < court.duration);
    for (const r of [rapide, court]) {
      // The announced distance has to match the drawn line to within a metre, and the line has to
      // begin and end exactly on the requested points.
      assert.ok(Math.abs(longueur(r.geometry.coordinates) - r.distance) < 1);
      assert.deepEqual(r.geometry.coordinates[0], [-0.4645, 46.3237]);
      assert.deepEqual(r.geometry.coordinates.at(-1), [-1.1511, 46.1603]);
      assert.equal(r.portions.length, 1);
      assert.equal(r.bbox.length, 4);
    }
    // The two paths are far enough apart to have their own stations along them.
    const milieu = element(
      rapide.geometry.coordinates,
      Math.floor(rapide.geometry.coordinates.length / 2),
    );
    // The midpoint is taken by vertex count, not by distance, and is compared with the vertices of
    // the other path, each of which has to be over 3 km away.
    assert.ok(Math.min(...court.geometry.coordinates.map((p) => distanceM(p, milieu))) > 3000);
  });

  it('answers in the requested units, with steps when asked', async () => {
    const metres = await route('fastest');
    const km = await route('fastest', '&distanceUnit=kilometer&timeUnit=minute&getSteps=true');
    // Converting back has to give the first answer: kilometres × 1000 and minutes × 60, each
    // within one unit.
    assert.ok(Math.abs(km.distance * 1000 - metres.distance) < 1);
    assert.ok(Math.abs(km.duration * 60 - metres.duration) < 1);
    assert.ok((km.portions[0]?.steps.length ?? 0) > 0);
  });

  it('answers errors in the published form', async () => {
    // Plain strings are compared whole, including the spaces at both ends; patterns check only the
    // beginning of the message.
    for (const [chemin, statut, message] of [
      ['?start=1,46&end=2,47', 400, " Parameter 'resource' not found "],
      [
        '?resource=nope&start=1,46&end=2,47',
        400,
        " Parameter 'resource' is invalid: it does not exist on this service ",
      ],
      ['?resource=bdtopo-osrm&start=abc&end=2,47', 400, /^ Parameter 'start' is invalid/],
      [
        '?resource=bdtopo-osrm&start=1,46&end=2,47&optimization=greenest',
        400,
        /^ Parameter 'optimization' is invalid/,
      ],
      ['?resource=bdtopo-osrm&start=-30,40&end=2,47', 404, ' No path found '],
    ] as const) {
      const { statut: s, r } = await obtenir(`/navigation/itineraire${chemin}`);
      assert.equal(s, statut, chemin);
      const corps = (await r.json()) as { error: { errorType: string; message: string } };
      if (typeof message === 'string') assert.equal(corps.error.message, message);
      else assert.match(corps.error.message, message);
    }
  });
});

describe('map tiles', () => {
  const TUILE =
    '/wmts?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=GEOGRAPHICALGRIDSYSTEMS.PLANIGNV2' +
    '&STYLE=normal&FORMAT=image/png&TILEMATRIXSET=PM';

  it('gives a 256-pixel PNG for any tile of levels 0 to 19', async () => {
    // Listed as level, row, column. Level 19 has 2^19 = 524,288 rows, so row 523,429 is still
    // inside.
    for (const [z, y, x] of [
      [0, 0, 0],
      [12, 1450, 2040],
      [19, 523429, 262143],
    ]) {
      const { statut, type, cors, r } = await obtenir(
        `${TUILE}&TILEMATRIX=${z}&TILEROW=${y}&TILECOL=${x}`,
      );
      assert.equal(statut, 200);
      assert.equal(type, 'image/png');
      assert.equal(cors, '*');
      const png = Buffer.from(await r.arrayBuffer());
      // Byte 0 of the signature is not a letter; the three after it spell PNG.
      assert.deepEqual([...png.subarray(1, 4)], [...Buffer.from('PNG')]);
      // Width sits at offset 16, after 8 signature bytes, 4 of length and 4 of type; height
      // follows at 20.
      assert.equal(png.readUInt32BE(16), 256);
      assert.equal(png.readUInt32BE(20), 256);
      const idat = png.indexOf('IDAT');
      // The index found is that of the chunk type: its length is in the four bytes before, its
      // data starts four bytes after. Reading one chunk suffices because the encoder puts all the
      // pixels in a single IDAT.
      const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
      assert.equal(pixels.length, 256 * (1 + 256 * 3));
    }
  });

  it('refuses tiles outside the pyramid and other layers', async () => {
    // Level 20 is one past the last, row 4 is the first outside level 2, whose rows run from 0 to
    // 3, and -1 fails for its sign.
    for (const suite of [
      '&TILEMATRIX=20&TILEROW=0&TILECOL=0',
      '&TILEMATRIX=2&TILEROW=4&TILECOL=0',
      '&TILEMATRIX=2&TILEROW=0&TILECOL=-1',
    ]) {
      assert.equal((await obtenir(TUILE + suite)).statut, 400, suite);
    }
    const autreCouche =
      TUILE.replace('PLANIGNV2', 'ORTHOIMAGERY') + '&TILEMATRIX=1&TILEROW=0&TILECOL=0';
    assert.equal((await obtenir(autreCouche)).statut, 400);
  });
});
