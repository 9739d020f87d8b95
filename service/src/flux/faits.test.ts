/*
 * Checks how a station's facts are read from the feed, coded, judged against a date and stored.
 * The bundled snapshot is read, decoded and imported once, while the module loads, so a failure
 * there stops the tests below before they start. The snapshot tests share that result and must
 * leave it unchanged. The other tests build small XML or JSON feeds for the same decoder, or call
 * a reader directly with plain values.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { unzipSync } from 'fflate';
import {
  CODES_SERVICES,
  SERVICES_STATION,
  masqueServices,
  servicesDuMasque,
} from 'vorlane-contrat/services';
import { decoderFlux } from './lire.js';
import { lireHoraires, lirePlage } from './horaires.js';
import { LecteurFaitsStockes, texteFaits } from '../magasin/faits-stockes.js';
import { fermeeA, lireFermetures } from './services.js';
import { cleLibelle, codeService } from '../codes-services.js';
import { stationsDepuisFlux, type StationStockee } from '../catalogue.js';
import { pdvXml, xmlFlux } from '../test/fixtures.js';
import { lireDateParis } from './dates.js';

const INSTANTANE = fileURLToPath(
  new URL('../../data/prix-carburants-2026-06-05.zip', import.meta.url),
);
const octetsInstantane = readFileSync(INSTANTANE);
/**
 * Kept whole because two parts are needed later: the counts in `faits`, and `libelles`, the list
 * into which the stations' service positions point. Those positions mean nothing without the list
 * of the same decoding.
 */
const instantane = decoderFlux(octetsInstantane);
// As the import keeps them, the snapshot's closures judged on its own day.
const importees = stationsDepuisFlux(
  instantane.stations,
  0,
  Date.parse('2026-06-05T12:00:00Z'),
  instantane.faits.libelles,
);
const parId = new Map(importees.stations.map((s) => [s.id, s]));
/**
 * Fails with the id as its message when the import has no such station, and narrows the type so
 * that callers need no check of their own.
 */
const station = (id: string): StationStockee => {
  const s = parId.get(id);
  assert.ok(s, id);
  return s;
};

/**
 * The ranges of one day, in minutes from its midnight: [[540, 720], [900, 1080]] is 09.00–12.00
 * and 15.00–18.00.
 */
type Plages = [number, number][];
/**
 * The seven days are one and the same array, which is enough for a deep comparison but would make
 * a change to one day show in all of them.
 */
const sept = (j: Plages): Plages[] => [j, j, j, j, j, j, j];

// For 07.00–00.20 the closing is 20 minutes, not after 420, so a day is added: 20 + 1440 = 1460. A
// closing of 23.59 is 1439 and is rounded up to 1440. 24.00 is refused as an opening, hence null
// for 24.00–06.00.
test('a range reads in minutes of its day, past 1440 when it ends the next morning', () => {
  const cas: [string, string, ReturnType<typeof lirePlage>][] = [
    ['07.00', '19.30', [420, 1170]],
    ['7.05', '12.00', [425, 720]],
    ['08:00', '12:00', [480, 720]],
    ['22.00', '06.00', [1320, 1800]],
    ['06.00', '00.00', [360, 1440]],
    ['07.00', '00.20', [420, 1460]],
    ['06.00', '24.00', [360, 1440]],
    ['00.00', '23.59', [0, 1440]],
    ['00.00', '00.00', [0, 1440]],
    ['00.00', '24.00', [0, 1440]],
    // The entry form's placeholder, and a range of no length.
    ['01.00', '01.00', 'vide'],
    ['13.00', '13.00', 'vide'],
    // Garbled: never a guess.
    ['24.00', '06.00', null],
    ['25.00', '06.00', null],
    ['08.60', '12.00', null],
    ['08.00', '24.30', null],
    ['', '12.00', null],
    ['8h-12h', '14.00', null],
    ['-1.00', '12.00', null],
  ];
  // The strict comparison keeps 'vide' and null apart. The day reader skips an empty range, but a
  // null one makes the whole day unknown.
  for (const [o, f, attendu] of cas) assert.deepEqual(lirePlage(o, f), attendu, `${o}–${f}`);
});

// In a week, [] is a day known to be closed and null a day of which nothing is known. The facts
// are compared whole, so a flag stored as false instead of being left out would fail here. In the
// night case, 1560 is 26 × 60, a closing at 02.00 the next morning.
test('the real snapshot: each kind of week read as the feed means it', () => {
  const cas: [string, string, StationStockee['faits']][] = [
    [
      'no horaires element',
      '12270001',
      {
        services: masqueServices(['dab', 'gonflage', 'lavage_auto', 'laverie', 'poids_lourds']),
      },
    ],
    // Every day given with neither ranges nor the closed flag: nothing known.
    ['seven empty days', '80570001', { services: masqueServices(['boutique_alim', 'dab', 'gaz']) }],
    [
      'a night range each day',
      '11000012',
      {
        horaires: sept([[360, 1560]]),
        services: masqueServices([
          'additifs',
          'boutique_alim',
          'boutique',
          'fioul',
          'gaz',
          'gonflage',
          'lavage_auto',
          'reparation',
          'toilettes',
        ]),
      },
    ],
    [
      'lunch break, Sunday closed under the 01.00–01.00 placeholder',
      '57730001',
      {
        horaires: [
          ...sept([
            [540, 720],
            [900, 1080],
          ]).slice(0, 6),
          [],
        ],
        automate_24_24: true,
        services: masqueServices(['automate_cb', 'dab', 'gaz', 'location', 'relais_colis', 'wifi']),
      },
    ],
    [
      '06.00–06.00 on three days: those unknown, never closed',
      '76000014',
      {
        horaires: [[[360, 1320]], [[360, 1320]], [[360, 1320]], [[300, 1320]], null, null, null],
        automate_24_24: true,
        services: masqueServices([
          'additive',
          'additifs',
          'automate_cb',
          'boutique_alim',
          'boutique',
          'gonflage',
          'lavage_auto',
          'lavage_manuel',
          'location',
          'resto_emporter',
          'resto_sur_place',
          'toilettes',
        ]),
      },
    ],
    [
      'motorway, open around the clock',
      '1390011',
      {
        horaires: sept([[0, 1440]]),
        automate_24_24: true,
        services: masqueServices([
          'additive',
          'additifs',
          'automate_cb',
          'bebe',
          'bornes',
          'boutique_alim',
          'boutique',
          'douches',
          'gonflage',
          'poids_lourds',
          'resto_emporter',
          'resto_sur_place',
          'toilettes',
          'wifi',
        ]),
        autoroute: true,
      },
    ],
    ['motorway without hours', '88170006', { autoroute: true }],
  ];
  for (const [quoi, id, attendu] of cas) assert.deepEqual(station(id).faits, attendu, quoi);
});

// The expected counts are taken again from the raw text with plain patterns, without the decoder,
// so a station or flag lost on the way shows up as a difference.
test('the real snapshot: every station whose hours say something keeps them, and the count is told', () => {
  // The XML is taken from the archive's first entry. Latin-1 turns each byte into one character,
  // so no byte can fail to decode; an empty archive gives an empty text, which the minimum count
  // further down refuses.
  const xml = Buffer.from(Object.values(unzipSync(octetsInstantane))[0] ?? []).toString('latin1');
  let avecHoraires = 0;
  // The lazy match stops at the first closing tag, so a block does not run on into the next
  // station and borrow its hours.
  for (const m of xml.matchAll(/<pdv id="(\d+)"[\s\S]*?<\/pdv>/g)) {
    const bloc = m[0];
    // A closed day, or a range that is not zero-length, is something the feed says.
    const ditQuelqueChose =
      bloc.includes('ferme="1"') ||
      [...bloc.matchAll(/ouverture="([^"]*)" fermeture="([^"]*)"/g)].some(
        ([, o, f]) => o !== f || o === '00.00',
      );
    // A station with nothing but 01.00–01.00 ranges stops here: its days are all unknown, and the
    // reader then gives no week at all.
    if (!ditQuelqueChose) continue;
    avecHoraires++;
    const s = station(m[1] ?? '');
    assert.ok(s.faits?.horaires, `${s.id} garde ses horaires`);
    // The week has its seven places even when the feed gives fewer days; the missing ones are
    // null.
    assert.equal(s.faits.horaires.length, 7);
  }
  // Guards against a pattern that no longer matches, since the loop above would then check nothing
  // and still pass.
  assert.ok(avecHoraires > 4000, `${avecHoraires} stations avec horaires`);
  // The loop proves that the expected stations have hours; this equality adds that no other
  // station was given any.
  assert.equal(instantane.faits.horaires, avecHoraires);
  // 44 days of the snapshot hold only zero-length ranges.
  assert.equal(instantane.faits.jours_illisibles, 44);
  // Two separate losses are added up: entries that are not a text, dropped while decoding, and
  // labels without a code, found at import. Neither count can be negative, so a sum of zero means
  // both are zero.
  assert.equal(instantane.faits.services_illisibles + importees.servicesInconnus, 0);
  // The two comparisons below rely on this: a closed station would leave the imported list while
  // its attributes stayed in the raw text.
  assert.equal(importees.fermees, 0);
  const automates = importees.stations.filter((s) => s.faits?.automate_24_24).length;
  assert.equal(automates, (xml.match(/automate-24-24="1"/g) ?? []).length);
  const autoroutes = importees.stations.filter((s) => s.faits?.autoroute).length;
  // The space before `pop` keeps the pattern from matching a longer attribute name with that
  // ending. `match` gives null, not an empty list, when nothing is found.
  assert.equal(autoroutes, (xml.match(/ pop="A"/g) ?? []).length);
});

test('every service label of the bundled snapshot has its code, and each code one label', () => {
  const xml = Buffer.from(Object.values(unzipSync(octetsInstantane))[0] ?? []).toString('latin1');
  const libelles = new Set([...xml.matchAll(/<service>([^<]*)<\/service>/g)].map((m) => m[1]));
  // A floor on the number of labels, so that an empty set cannot pass the loop unchecked.
  assert.ok(libelles.size >= 25);
  for (const l of libelles) {
    const code = codeService(l ?? '');
    assert.ok(code, `« ${l} » a un code`);
    assert.equal(SERVICES_STATION[code], l, 'the table holds the label as the feed writes it');
  }
  // Two labels reduced to the same key could not be told apart by it, so the keys must all differ.
  const cles = Object.values(SERVICES_STATION).map(cleLibelle);
  assert.equal(new Set(cles).size, cles.length);
  // Codes are 2 to 16 characters long, lower-case letters and underscores, beginning with a
  // letter.
  for (const code of Object.keys(SERVICES_STATION)) assert.match(code, /^[a-z][a-z_]{1,15}$/);
  // The same label typed otherwise, as a newer feed might.
  assert.equal(codeService('Vente d’additifs  carburants'), 'additifs');
  assert.equal(codeService('ESPACE BEBE'), 'bebe');
  // A label that merely resembles known ones gets null, not the nearest code.
  assert.equal(codeService('Station de lavage'), null);
});

test('hours that cannot be read leave their day unknown, and are counted', () => {
  // The day's name is a dummy because days are placed by `id` alone. With an empty flag and no
  // ranges, the day is unknown without counting as unreadable.
  const jour = (id: number, ferme: string, plages = '') =>
    `<jour id="${id}" nom="x" ferme="${ferme}">${plages}</jour>`;
  const plage = (o: string, f: string) => `<horaire ouverture="${o}" fermeture="${f}"/>`;
  // In the third case, day 1 is first read as closed, then its second mention resets it to null
  // and counts one. Day 8 is out of range and counts two, the flag "oui" counts three, and day 4
  // stays closed. In the first case, 2x.00 discards the good morning range of the same day too.
  const cas: [string, string, ReturnType<typeof lireHoraires>][] = [
    [
      'a garbled range spoils its day alone',
      jour(1, '', plage('08.00', '12.00') + plage('14.00', '2x.00')) +
        jour(2, '', plage('08.00', '12.00')),
      {
        horaires: [null, [[480, 720]], null, null, null, null, null],
        automate: false,
        illisibles: 1,
      },
    ],
    [
      'ranges given out of order are put in order',
      jour(3, '', plage('14.00', '18.00') + plage('08.00', '12.00')),
      {
        horaires: [
          null,
          null,
          [
            [480, 720],
            [840, 1080],
          ],
          null,
          null,
          null,
          null,
        ],
        automate: false,
        illisibles: 0,
      },
    ],
    [
      'a day named twice, a day 8, an unknown closed flag',
      jour(1, '1') +
        jour(1, '', plage('08.00', '12.00')) +
        jour(8, '') +
        jour(2, 'oui') +
        jour(4, '1'),
      { horaires: [null, null, null, [], null, null, null], automate: false, illisibles: 3 },
    ],
    [
      'nothing but unknown days',
      jour(1, '') + jour(2, ''),
      { horaires: null, automate: false, illisibles: 0 },
    ],
  ];
  for (const [quoi, jours, attendu] of cas) {
    const elements = `<horaires automate-24-24="">${jours}</horaires>`;
    // Goes through the full decoder, so the shapes the XML reader gives to single and repeated
    // elements are covered as well.
    const r = decoderFlux(xmlFlux(pdvXml({ id: '1', lat: 45, lon: 5, elements })));
    // A station without any fact has `faits` null, which reads here as no hours.
    const h = r.stations[0]?.faits?.horaires ?? null;
    assert.deepEqual(
      { horaires: h, automate: false, illisibles: r.faits.jours_illisibles },
      attendu,
      quoi,
    );
    // An element without days gives null, not a week of seven nulls.
    assert.deepEqual(lireHoraires({ jour: [] }).horaires, null);
  }
});

test('the JSON export: hours as a JSON text, the automat, services and a temporary closure', () => {
  // Rows as the export writes them (Alpes-Maritimes, 2025-11-29), one per station and fuel.
  const lignes = [
    {
      id: '6000007',
      cp: '06000',
      pop: 'R',
      adresse: '77 Promenade des Anglais',
      ville: 'NICE',
      horaires:
        '{"@automate-24-24": "", "jour": [{"@id": "1", "@nom": "Lundi", "@ferme": "", "horaire": {"@ouverture": "06.30", "@fermeture": "21.00"}}, {"@id": "7", "@nom": "Dimanche", "@ferme": "1"}]}',
      fermeture: null,
      geom: { lon: 7.24991, lat: 43.69233 },
      prix_maj: '2025-11-29T06:00:00+00:00',
      prix_id: '6',
      prix_valeur: 1.906,
      prix_nom: 'SP98',
      services_service: ['Toilettes publiques', 'Boutique alimentaire', 'Inconnu du tableau'],
      horaires_automate_24_24: 'Oui',
    },
    {
      id: '6320005',
      cp: '06320',
      pop: 'A',
      adresse: '23 Moyenne Corniche route de Nic',
      ville: "Cap-d'Ail",
      horaires: null,
      fermeture: '{"@type": "T", "@debut": "2023-09-22T00:00:00", "@fin": ""}',
      geom: { lon: 7.40663, lat: 43.72555 },
      prix_maj: null,
      prix_id: null,
      prix_valeur: null,
      prix_nom: null,
      services_service: null,
      horaires_automate_24_24: 'Non',
    },
  ];
  // The same entry point as for XML takes the JSON bytes.
  const r = decoderFlux(Buffer.from(JSON.stringify(lignes)));
  assert.deepEqual(r.stations[1]?.fermetures, [
    { definitive: false, debut: '2023-09-22T00:00:00', fin: null },
  ]);
  // Decoding keeps the closures as given, and the import judges them at the instant passed in, so
  // one decoded feed can be imported for several dates.
  const faits = (maintenant: string) => {
    const i = stationsDepuisFlux(r.stations, 0, Date.parse(maintenant), r.faits.libelles);
    return { ...i, faits: i.stations.map((s) => [s.id, s.faits]) };
  };
  // The closure began in 2023 and has no end, so 6320005 is missing from the list and counted in
  // `fermees`. For the other station, 06.30–21.00 gives [390, 1260], Sunday is closed, and the
  // automat comes from the "Oui" field although the attribute inside the hours is empty.
  const pendant = faits('2025-11-30T12:00:00Z');
  assert.deepEqual(pendant.faits, [
    [
      '6000007',
      {
        horaires: [[[390, 1260]], null, null, null, null, null, []],
        automate_24_24: true,
        services: masqueServices(['boutique_alim', 'toilettes']),
      },
    ],
  ]);
  // The label "Inconnu du tableau" has no code: it is counted and left out of the mask, and its
  // neighbours are kept.
  assert.equal(pendant.servicesInconnus, 1);
  assert.equal(pendant.fermees, 1);
  // Before its closure began, the station is served, with its motorway flag.
  assert.deepEqual(faits('2023-09-01T12:00:00Z').faits[1], ['6320005', { autoroute: true }]);
});

test('a closure takes its station off while it holds, and only then', () => {
  // Noon in Paris in June is 10:00 UTC. Were the date unreadable, the fallback 0 would be 1970,
  // before the closures' starts, and the cases that expect a dated closure to hold would fail.
  const maintenant = lireDateParis('2026-06-05 12:00:00') ?? 0;
  const f = (definitive: boolean, debut: string | null, fin: string | null) => ({
    definitive,
    debut,
    fin,
  });
  // One closure that holds is enough, whatever the others say. A closure for good without a start
  // counts as already begun, and one for a while without an end goes on.
  const cas: [string, ReturnType<typeof f>[], boolean][] = [
    ['for good since last year', [f(true, '2025-01-01 00:00:00', null)], true],
    ['for good from next month', [f(true, '2026-07-01 00:00:00', null)], false],
    ['for good, start not given', [f(true, null, null)], true],
    ['for a while, no end', [f(false, '2026-06-01 00:00:00', '')], true],
    ['for a while, ends tonight', [f(false, '2026-06-01 00:00:00', '2026-06-05 20:00:00')], true],
    [
      'for a while, ended this morning',
      [f(false, '2026-06-01 00:00:00', '2026-06-05 08:00:00')],
      false,
    ],
    ['for a while, from tomorrow', [f(false, '2026-06-06 00:00:00', '2026-06-08 00:00:00')], false],
    [
      'an end that cannot be read is taken as passed',
      [f(false, '2026-06-01 00:00:00', 'bientôt')],
      false,
    ],
    [
      'one past closure, one ongoing',
      [
        f(false, '2025-01-01 00:00:00', '2025-02-01 00:00:00'),
        f(false, '2026-06-04 00:00:00', null),
      ],
      true,
    ],
  ];
  for (const [quoi, fermetures, fermee] of cas) {
    // An empty end becomes null first, the form in which the feed reader hands over a closure
    // without an end.
    assert.equal(
      fermeeA(
        fermetures.map((x) => ({ ...x, fin: x.fin || null })),
        maintenant,
      ),
      fermee,
      quoi,
    );
  }
  // In demo mode the closure's dates shift with the prices.
  const unJour = 86_400_000;
  // Shifted by a day, the closure runs from 2 June 00:00 to 6 June 08:00, which includes noon on
  // the 5th; unshifted, it had ended that morning.
  assert.equal(
    fermeeA([f(false, '2026-06-01 00:00:00', '2026-06-05 08:00:00')], maintenant, unJour),
    true,
  );
});

test('closures in the XML feed: their types read, an unreadable one left out', () => {
  const elements = [
    '<fermeture type="D" debut="2025-01-01 00:00:00" fin=""/>',
    '<fermeture type="T" debut="2026-06-01 00:00:00" fin="2026-06-10 00:00:00"/>',
    '<fermeture type="?" debut="2026-06-01 00:00:00" fin=""/>',
  ].join('');
  // The dates stay as the feed's text, and an empty `fin` becomes null. The entry of type "?" is
  // dropped without affecting the two before it.
  const [s] = decoderFlux(xmlFlux(pdvXml({ id: '1', lat: 45, lon: 5, elements }))).stations;
  assert.deepEqual(s?.fermetures, [
    { definitive: true, debut: '2025-01-01 00:00:00', fin: null },
    { definitive: false, debut: '2026-06-01 00:00:00', fin: '2026-06-10 00:00:00' },
  ]);
  assert.deepEqual(lireFermetures(undefined), []);
  assert.deepEqual(lireFermetures('pas du JSON'), []);
});

test('stored facts read back as they were written, one copy of what stations share', () => {
  // One reader serves the whole test, because the sharing checked below is between results of the
  // same instance.
  const lecteur = new LecteurFaitsStockes();
  const ecrits = ['57730001', '11000012', '88170006'].map((id) => station(id).faits);
  const relus = ecrits.map((f) => lecteur.lire(texteFaits(f)));
  assert.deepEqual(relus, ecrits);
  // Two stations with the same week, written apart, share it once read.
  const semaine = station('11000012').faits?.horaires;
  // The two texts differ in their other facts, so a shared week cannot come from recognising the
  // same whole text twice.
  const a = lecteur.lire(texteFaits({ horaires: semaine, services: masqueServices(['wifi']) }));
  const b = lecteur.lire(texteFaits({ horaires: semaine, autoroute: true }));
  // This compares identity, not content: both results must hold the very same array.
  assert.ok(a?.horaires && a.horaires === b?.horaires);
  // Strict equality on arrays is identity too, so Monday and Sunday are one object within the
  // week.
  assert.equal(a.horaires[0], a.horaires[6]);
  assert.equal(texteFaits(null), null);
  // An object without facts is stored as null, like no facts at all.
  assert.equal(texteFaits({}), null);
  // A member a newer service stores beside them is let be.
  assert.deepEqual(lecteur.lire('{"autoroute":true,"plus_tard":[1]}'), { autoroute: true });
  // A row from before the facts were kept, or one that does not read as facts.
  for (const brut of [
    null,
    undefined,
    '',
    '{',
    '[]',
    '{}',
    '{"horaires":[[]]}',
    '{"horaires":[null,null,null,null,null,null,[[1,"2"]]]}',
    '{"services":"wifi"}',
    '{"services":0}',
    '{"autoroute":"oui"}',
  ])
    assert.equal(lecteur.lire(brut), null, String(brut));
});

test('a services mask holds its codes, in the table order, and leaves out what it does not know', () => {
  // A code at position i of the table adds 2 ** i: `additive` is first and gives 1, `wifi` is last
  // and gives the highest bit. The repeated `wifi` counts once, since adding its bit twice would
  // carry into the next position.
  const cas: [string[], number][] = [
    [[], 0],
    [['additive'], 1],
    [['wifi', 'additive', 'wifi'], 1 + 2 ** (CODES_SERVICES.length - 1)],
    [['dab', 'inconnu'], 2 ** CODES_SERVICES.indexOf('dab')],
  ];
  for (const [codes, masque] of cas) assert.equal(masqueServices(codes), masque, codes.join());
  // The lists must be in table order already, because the mask does not remember the order in
  // which codes were given.
  for (const codes of [['additive', 'wifi'], CODES_SERVICES, ['gaz']])
    assert.deepEqual(servicesDuMasque(masqueServices(codes)), codes);
  // Bits past 31, and past the table (a newer service's codes): read without bit operators.
  assert.deepEqual(servicesDuMasque(2 ** 40 + 2 ** 52 + 1), ['additive']);
  assert.deepEqual(servicesDuMasque(0), []);
  // The order is the wire's: a code moved would change what installed apps read.
  assert.deepEqual(CODES_SERVICES.slice(0, 3), ['additive', 'additifs', 'automate_cb']);
  // Adding a code after `wifi` makes this line fail and leaves the earlier bits as they are; this
  // expectation then has to move with the table.
  assert.equal(CODES_SERVICES.at(-1), 'wifi');
});
