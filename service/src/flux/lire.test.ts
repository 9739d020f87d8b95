/*
 * Feeds the decoder small hand-made inputs and compares stations, prices, ruptures and reject
 * counts with values worked out by hand. One XML fixture packed with odd records serves several
 * tests: its contents, its dates, its containers and, once cut or corrupted, the refusals. Two
 * further tests cover the JSON exports, whose rows must end up as the same kind of station. The
 * in-memory decoder also returns its reject counts, while the file reader gives only the stations,
 * so it is compared with the decoder's own result.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { decoderFlux, ErreurFlux, lireFichierFlux } from './lire.js';
import { isoParis, lireDateParis } from './dates.js';
import { ecrireFixture, gzipper, pdvXml, xmlFlux, zipper } from '../test/fixtures.js';

/**
 * Changing a record here shifts the counts and the order expected by several tests. Three stations
 * survive: one in Lyon with four prices, one overseas at latitude 16.24, which must not be taken
 * for a foreign one, and 75001001, present twice. The others have zero, foreign or empty
 * coordinates, or no content at all.
 */
const PIEGES = xmlFlux(
  [
    pdvXml({
      id: '69110005',
      lat: 45.74139,
      lon: 4.7968,
      ville: 'Sainte-Foy-lès-Lyon',
      adresse: '5 ALLEE DE L&#8217;ECONOMIE',
      prix: [
        ['Gazole', '1981', '2026-06-04 06:55:53'],
        ['E10', '1.799', '2026-03-29 02:30:00'],
        ['SP98', '2.1', '2025-10-26 02:30:00'],
        ['E85', '0.899', '2026-10-25 03:30:00'],
      ],
    }).replace('</ville>', '</ville>\n    <prix/>'),
    '  <pdv/>',
    pdvXml({ id: '1000001', lat: 0, lon: 0, prix: [['Gazole', '1.9', '2026-06-04 06:00:00']] }),
    pdvXml({
      id: '1000002',
      lat: 40.4,
      lon: -3.7,
      prix: [['Gazole', '1.9', '2026-06-04 06:00:00']],
    }),
    '  <pdv id="1000003" latitude="" longitude="" cp="01000" pop="R"><adresse>x</adresse></pdv>',
    pdvXml({
      id: '97100001',
      lat: 16.24,
      lon: -61.53,
      ville: 'Les Abymes',
      prix: [['Gazole', '1.70', '2026-06-04 06:00:00']],
    }),
    pdvXml({
      id: '75001001',
      lat: 48.86,
      lon: 2.34,
      prix: [['Gazole', '1.800', '2026-06-01 08:00:00']],
    }),
    pdvXml({
      id: '75001001',
      lat: 48.86,
      lon: 2.34,
      prix: [
        ['Gazole', '1.850', '2026-06-02 08:00:00'],
        ['SP98', '2.050', '2026-06-02 08:00:00'],
        ['E10', '1.950', '2026-06-02 08:00:00'],
      ],
      ruptures: [
        ['SP98', ''],
        ['E10', '2026-01-01 00:00:00'],
      ],
    }),
  ].join('\n'),
);

test('XML feed: thousandths, Latin-1, entities, empty elements, out of France, duplicates, ruptures', () => {
  const r = decoderFlux(PIEGES);
  // The three bad positions are 0/0, 40.4/-3.7 and the empty attributes. The two empties are the
  // pdv with nothing in it and the prix element inserted in the Lyon station. A dropped record is
  // counted, and does not make the feed fail.
  assert.deepEqual(r.rejets, { coordonnees: 3, vides: 2, doublons: 1, prix_invalides: 0 });
  assert.deepEqual(
    r.stations.map((s) => s.id),
    ['69110005', '97100001', '75001001'],
  );
  const [lyon, , paris] = r.stations;
  assert.ok(lyon && paris);
  assert.equal(lyon.ville, 'Sainte-Foy-lès-Lyon');
  // Covers two steps at once: the numeric entity becomes a typographic apostrophe, and the
  // all-capitals text is lowered while the name after the apostrophe keeps its capital.
  assert.equal(lyon.adresse, '5 allee de l’Economie');
  assert.equal(lyon.lat, 45.74139);
  // The feed gives 1981, in thousandths of a euro, next to prices already in euros such as 1.799;
  // both must come out in euros.
  assert.equal(lyon.prix.gazole?.valeur, 1.981);
  assert.equal(lyon.prix.gazole?.maj, '2026-06-04T06:55:53+02:00');
  assert.equal(paris.prix.gazole?.valeur, 1.85, 'the last record of an id wins');
  assert.equal(paris.prix.sp98, undefined, 'a fuel in rupture is not offered');
  assert.equal(paris.prix.e10?.valeur, 1.95, 'a rupture that ended does not count');
  assert.deepEqual(paris.ruptures, ['sp98']);
  // Four prices in Lyon, one overseas and two in Paris, where the SP98 in rupture is left out. The
  // replaced first copy of the Paris station adds nothing.
  assert.equal(r.prix, 4 + 1 + 2);
});

test('dates at the daylight-saving changes', () => {
  const lyon = decoderFlux(PIEGES).stations[0];
  assert.ok(lyon);
  // 02:30 does not exist on 2026-03-29: read with the winter offset, it is 03:30 summer time.
  assert.equal(lyon.prix.e10?.maj, '2026-03-29T03:30:00+02:00');
  // 02:30 happens twice on 2025-10-26: the first time, summer time.
  assert.equal(lyon.prix.sp98?.maj, '2025-10-26T02:30:00+02:00');
  // Clocks go back at 03:00 that day, so 03:30 occurs once, already in winter time.
  assert.equal(lyon.prix.e85?.maj, '2026-10-25T03:30:00+01:00');
  assert.equal(isoParis(Date.parse('2026-01-15T11:00:00Z')), '2026-01-15T12:00:00+01:00');
  // An offset written in the date wins over Paris time, which applies only to dates without one.
  assert.equal(lireDateParis('2026-06-04T09:12:00+00:00'), Date.parse('2026-06-04T09:12:00Z'));
  assert.equal(lireDateParis('pas une date'), null);
  // Days a month lacks are refused, not carried over into the next month.
  for (const jour of ['2027-02-29', '2027-02-30 08:00', '2026-04-31T08:00:00+02:00', '2026-13-01'])
    assert.equal(lireDateParis(jour), null, jour);
  // 2028 is a leap year, so this day exists, unlike the same one in 2027 above. A date without a
  // time is placed at noon in Paris, +01:00 in February.
  assert.equal(lireDateParis('2028-02-29'), Date.parse('2028-02-29T12:00:00+01:00'));
});

test('every container: .xml, .zip, .xml.gz, .json, .json.gz', async () => {
  // Decoding the raw bytes gives the reference, so each container has to be unwrapped to exactly
  // the same stations.
  const attendus = decoderFlux(PIEGES).stations;
  for (const [nom, octets] of [
    ['f.xml', PIEGES],
    ['f.zip', zipper('PrixCarburants_instantane_ruptures.xml', PIEGES)],
    ['f.xml.gz', gzipper(PIEGES)],
  ] as const) {
    assert.deepEqual(await lireFichierFlux(ecrireFixture(nom, octets)), attendus, nom);
  }
});

test('JSON export of flux-instantane-v2: one row per station, euros, ruptures, geom', async () => {
  // Each row has a purpose: the first mixes euros with thousandths and dates with and without an
  // offset, the second has no usable position, the third is empty, and the last two share an id.
  const lignes = [
    {
      id: 6000007,
      cp: '06000',
      adresse: '77 Promenade des Anglais',
      ville: 'Nice',
      geom: { lon: 7.24991, lat: 43.69233 },
      latitude: '4369233',
      longitude: 724991,
      gazole_prix: 1.767,
      gazole_maj: '2026-06-04T07:04:00+02:00',
      e10_prix: 1.796,
      e10_maj: '2026-06-04T07:00:00+02:00',
      sp98_prix: 1906,
      sp98_maj: '2026-06-04 07:00:00',
      carburants_rupture_temporaire: 'E10',
    },
    { id: 6000008, ville: 'Nulle part', geom: null, latitude: '', gazole_prix: 1.7 },
    {},
    {
      id: 6000009,
      adresse: 'x',
      ville: 'Cannes',
      latitude: '4355000',
      longitude: '701000',
      e85_prix: 0.89,
      e85_maj: '2026-06-04T07:00:00+02:00',
    },
    {
      id: 6000009,
      adresse: 'y',
      ville: 'Cannes',
      latitude: '4355000',
      longitude: '701000',
      e85_prix: 0.91,
      e85_maj: '2026-06-04T08:00:00+02:00',
    },
  ];
  const octets = new TextEncoder().encode(JSON.stringify(lignes));
  const r = decoderFlux(octets);
  assert.deepEqual(r.rejets, { coordonnees: 1, vides: 1, doublons: 1, prix_invalides: 0 });
  const [nice, cannes] = r.stations;
  assert.ok(nice && cannes);
  assert.equal(nice.id, '6000007');
  assert.equal(nice.lat, 43.69233);
  // Comparing the whole object also proves that E10 is missing: the row has a price for it but
  // lists it as in rupture. 1906 becomes 1.906, and the date without an offset is read as Paris
  // time.
  assert.deepEqual(nice.prix, {
    gazole: { valeur: 1.767, maj: '2026-06-04T07:04:00+02:00' },
    sp98: { valeur: 1.906, maj: '2026-06-04T07:00:00+02:00' },
  });
  // The second Cannes row is both the later one and the more recent, so its price replaces 0.89
  // instead of being added as another station.
  assert.deepEqual(cannes.prix.e85, { valeur: 0.91, maj: '2026-06-04T08:00:00+02:00' });
  // With no geom, the position comes from the integer fields, in hundred-thousandths of a degree:
  // 4355000 gives 43.55.
  assert.equal(cannes.lat, 43.55);
  assert.deepEqual(await lireFichierFlux(ecrireFixture('f.json.gz', gzipper(octets))), r.stations);
});

test('the per-fuel JSON export (one row per station and fuel) is merged by station', () => {
  // Both rows share the id and address, as this export repeats the station for each fuel. They
  // must be merged rather than counted as duplicates, or one of the two prices would be lost.
  const base = {
    id: '6000007',
    cp: '06000',
    adresse: 'a',
    ville: 'NICE',
    geom: { lon: 7.25, lat: 43.69 },
  };
  const lignes = [
    {
      ...base,
      prix_nom: 'SP98',
      prix_id: '6',
      prix_valeur: 1.906,
      prix_maj: '2025-11-29T06:00:00+00:00',
    },
    {
      ...base,
      prix_nom: 'Gazole',
      prix_id: '1',
      prix_valeur: 1.767,
      prix_maj: '2025-11-29T06:04:00+00:00',
      rupture: '{"@id": "3", "@nom": "E85", "@fin": ""}',
    },
  ];
  const r = decoderFlux(new TextEncoder().encode(JSON.stringify(lignes)));
  const [seule, ...autres] = r.stations;
  assert.ok(seule);
  assert.equal(autres.length, 0);
  assert.deepEqual(Object.keys(seule.prix).sort(), ['gazole', 'sp98']);
  // 06:00 UTC is 07:00 in Paris in November, when the offset is +01:00.
  assert.equal(seule.prix.sp98?.maj, '2025-11-29T07:00:00+01:00');
  // The rupture arrives as JSON text inside a field and is listed although no row gives a price
  // for that fuel.
  assert.deepEqual(seule.ruptures, ['e85']);
});

test('malformed feeds are refused as such', () => {
  // Each entry breaks at a different stage: empty input, a page that is not a feed, cut or nested
  // archives, invalid JSON, a control character that XML forbids, and a tag closed out of order.
  for (const [nom, octets] of [
    ['vide', new Uint8Array()],
    ['HTML', new TextEncoder().encode('<!DOCTYPE html><html><body>502 Bad Gateway</body></html>')],
    ['XML tronqué', PIEGES.subarray(0, PIEGES.length / 2)],
    ['ZIP tronqué', zipper('a.xml', PIEGES).subarray(0, 40)],
    ['JSON cassé', new TextEncoder().encode('[{"id": 1,')],
    ['texte', new TextEncoder().encode('bonjour')],
    ['ZIP dans un ZIP', zipper('a.xml', zipper('b.xml', PIEGES))],
    [
      'octet de contrôle',
      Uint8Array.from([...PIEGES.subarray(0, 300), 0x01, ...PIEGES.subarray(300)]),
    ],
    [
      'balise cassée',
      new TextEncoder().encode('<pdv_liste><pdv id="1"><adresse>a</pdv></pdv_liste>'),
    ],
  ] as const) {
    // The class matters as much as the throw: an error from the JSON parser or the unzipper that
    // came through unwrapped would fail this check.
    assert.throws(() => decoderFlux(octets), ErreurFlux, nom);
  }
});
