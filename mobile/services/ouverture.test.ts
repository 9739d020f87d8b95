/*
 * Pins down the French opening texts and levels for weekly hours at chosen instants. Fixtures
 * describe a week as seven slots from Monday, in minutes after midnight, and each case pairs one
 * with a date whose UTC offset is written out. The cases move from ordinary days to ranges past
 * midnight, unknown days and the two clock changes, then cover choosing a station, recognising
 * round-the-clock service and listing the week.
 */
import {
  estVingtQuatre,
  etatOuverture,
  premiereServie,
  semaineHoraires,
  type NiveauOuverture,
} from './ouverture';

/**
 * Each pair is a start and an end in minutes. An empty list means closed that day, null means the
 * hours are unknown, and the expected texts depend on keeping the two apart.
 */
type Jour = [number, number][] | null;
/**
 * h(9, 30) is 570. Hours may pass 24: h(26) is 1560, which is 2 h the next morning, still counted
 * on the day the range began.
 */
const h = (heures: number, minutes = 0) => heures * 60 + minutes;
/**
 * The seven slots hold the same array, so changing one day in place would change the whole week.
 */
const tous = (jour: Jour): Jour[] => [jour, jour, jour, jour, jour, jour, jour];

// Monday to Saturday with a lunch break, Friday later, closed on Sunday (a real Niort station's).
const MIDI: [number, number][] = [
  [h(9, 30), h(12, 30)],
  [h(14, 30), h(17, 30)],
];
/**
 * Friday sits at index 4 and ends at 18 h 15. At 17:50 the other days' 17 h 30 has passed, so a
 * wrong weekday index would give closed instead of closing soon.
 */
const MIDI_FERME_DIMANCHE: Jour[] = [
  MIDI,
  MIDI,
  MIDI,
  MIDI,
  [
    [h(9, 30), h(12, 30)],
    [h(14, 30), h(18, 15)],
  ],
  MIDI,
  [],
];
/** 06.00–02.00 every day: each night runs into the next morning. */
const NUIT = tous([[h(6), h(26)]]);
/**
 * Each range ends at 1440 where the next day's starts at 0, so the week has no gap and the
 * expected text names no closing time. Emptying Sunday creates one, at midnight on Saturday.
 */
const VINGT_QUATRE = tous([[0, 1440]]);
/** Around the clock from Monday to Saturday, closed on Sunday. */
const SAUF_DIMANCHE: Jour[] = [...tous([[0, 1440]]).slice(0, 6), []];

// 4 January 2027 is a Monday; Paris is at +01:00 in winter, +02:00 in summer.
const LUNDI = '2027-01-04';
/**
 * The offset fixes the instant whatever zone the tests run in. It has to be the one Paris uses on
 * that date: a summer case left at +01:00 would mean an hour later on the Paris clock.
 */
const a = (jour: string, heure: string, decalage = '+01:00') =>
  new Date(`${jour}T${heure}:00${decalage}`);

describe('etatOuverture', () => {
  // The first rows fix the limits: 31 minutes before closing is still open, 30 is closing soon,
  // and 12:30 itself is already closed. For the night range, Monday 00:30 belongs to Sunday's
  // slot: 30 + 1440 = 1470, short of 1560.
  test.each<[string, Jour[], boolean, Date, NiveauOuverture, string]>([
    [
      'open, closing later',
      MIDI_FERME_DIMANCHE,
      false,
      a(LUNDI, '10:00'),
      'ouverte',
      'Ouverte · ferme à 12 h 30',
    ],
    [
      '31 minutes before closing',
      MIDI_FERME_DIMANCHE,
      false,
      a(LUNDI, '11:59'),
      'ouverte',
      'Ouverte · ferme à 12 h 30',
    ],
    [
      '30 minutes before closing',
      MIDI_FERME_DIMANCHE,
      false,
      a(LUNDI, '12:00'),
      'bientot',
      'Ferme bientôt · 12 h 30',
    ],
    [
      'the Friday closes later',
      MIDI_FERME_DIMANCHE,
      false,
      a('2027-01-08', '17:50'),
      'bientot',
      'Ferme bientôt · 18 h 15',
    ],
    [
      'the lunch break',
      MIDI_FERME_DIMANCHE,
      false,
      a(LUNDI, '12:30'),
      'fermee',
      'Fermée · ouvre à 14 h 30',
    ],
    [
      'the evening',
      MIDI_FERME_DIMANCHE,
      false,
      a(LUNDI, '20:00'),
      'fermee',
      'Fermée · ouvre demain à 9 h 30',
    ],
    [
      'before opening',
      MIDI_FERME_DIMANCHE,
      false,
      a(LUNDI, '07:00'),
      'fermee',
      'Fermée · ouvre à 9 h 30',
    ],
    [
      'Saturday evening, closed on Sunday',
      MIDI_FERME_DIMANCHE,
      false,
      a('2027-01-09', '18:00'),
      'fermee',
      'Fermée · ouvre lundi à 9 h 30',
    ],
    [
      'on the closed Sunday',
      MIDI_FERME_DIMANCHE,
      false,
      a('2027-01-10', '10:00'),
      'fermee',
      'Fermée · ouvre demain à 9 h 30',
    ],
    [
      'shop closed, card pump',
      MIDI_FERME_DIMANCHE,
      true,
      a(LUNDI, '20:00'),
      'automate',
      'Boutique fermée · automate 24 h/24',
    ],
    [
      'shop open, card pump',
      MIDI_FERME_DIMANCHE,
      true,
      a(LUNDI, '10:00'),
      'ouverte',
      'Ouverte · ferme à 12 h 30',
    ],
    [
      'before midnight, open until 2 h',
      NUIT,
      false,
      a(LUNDI, '23:00'),
      'ouverte',
      'Ouverte · ferme à 2 h',
    ],
    [
      "after midnight, on the day before's range",
      NUIT,
      false,
      a(LUNDI, '00:30'),
      'ouverte',
      'Ouverte · ferme à 2 h',
    ],
    [
      '20 minutes before a 2 h closing',
      NUIT,
      false,
      a('2027-01-05', '01:40'),
      'bientot',
      'Ferme bientôt · 2 h',
    ],
    [
      'after a night closing',
      NUIT,
      false,
      a('2027-01-05', '03:00'),
      'fermee',
      'Fermée · ouvre à 6 h',
    ],
    ['around the clock', VINGT_QUATRE, false, a(LUNDI, '03:00'), 'ouverte', 'Ouverte 24 h/24'],
    [
      'around the clock but Sunday',
      SAUF_DIMANCHE,
      false,
      a('2027-01-05', '10:00'),
      'ouverte',
      'Ouverte · ferme samedi à minuit',
    ],
    [
      'the last minutes of Saturday',
      SAUF_DIMANCHE,
      false,
      a('2027-01-09', '23:45'),
      'bientot',
      'Ferme bientôt · minuit',
    ],
    [
      'the closed Sunday',
      SAUF_DIMANCHE,
      false,
      a('2027-01-10', '10:00'),
      'fermee',
      'Fermée · ouvre demain à 0 h',
    ],
  ])('%s', (_cas, horaires, automate, now, niveau, texte) => {
    // Level and text are compared together, so a right sentence with the wrong level fails too.
    expect(etatOuverture({ horaires, automate_24_24: automate }, now)).toEqual({ niveau, texte });
  });

  // Null is expected when an unknown day could change the answer. On Monday at 07:00 the shop
  // looks closed until 9 h 30, but an unknown Sunday might have a range still running.
  test.each<[string, Jour[] | undefined, Date]>([
    ['no hours', undefined, a(LUNDI, '10:00')],
    ['every day unknown', tous(null), a(LUNDI, '10:00')],
    ['today unknown', [null, ...MIDI_FERME_DIMANCHE.slice(1)], a(LUNDI, '10:00')],
    // Closed by Monday's ranges, but Sunday's night might run into Monday morning.
    [
      'closed today, the day before unknown',
      [...MIDI_FERME_DIMANCHE.slice(0, 6), null],
      a(LUNDI, '07:00'),
    ],
  ])('says nothing when the feed does not: %s', (_cas, horaires, now) => {
    // A card pump does not tell whether the shop is open.
    expect(etatOuverture({ horaires, automate_24_24: true }, now)).toBeNull();
  });

  test('says what it knows next to an unknown day', () => {
    // Sunday is known to be closed, so nothing can spill into Monday, and Monday evening is surely
    // closed even though the next opening is not known.
    const lundiSeul: Jour[] = [MIDI, null, null, null, null, null, []];
    // Open now is known, whatever Sunday was.
    expect(etatOuverture({ horaires: lundiSeul }, a(LUNDI, '10:00'))?.texte).toBe(
      'Ouverte · ferme à 12 h 30',
    );
    // Closed now, but Tuesday might open before any known opening.
    expect(etatOuverture({ horaires: lundiSeul }, a(LUNDI, '20:00'))).toEqual({
      niveau: 'fermee',
      texte: 'Fermée',
    });
    // Open until a midnight where an unknown day starts: no closing time to give.
    const jusquAMinuit: Jour[] = [[[h(6), 1440]], null, null, null, null, null, []];
    // Tuesday is unknown and might carry on from midnight, so the 1440 end cannot be announced as
    // a closing.
    expect(etatOuverture({ horaires: jusquAMinuit }, a(LUNDI, '23:00'))?.texte).toBe('Ouverte');
  });

  describe('across the clock changes, whatever the phone’s time zone', () => {
    // Open from 6 h to 3 h 15 (or 3 h) the next night, every day.
    const tard = (fin: number) => tous([[h(6), h(24) + fin]]);
    // Time left is counted in elapsed minutes, not by subtracting wall times. In autumn, the first
    // 2 h 40 is 80 minutes before 3 h and the second is 20, though both read as 20 on the clock;
    // only the second is closing soon.
    test.each<[string, Jour[], Date, string]>([
      // 28 March 2027: 2 h becomes 3 h. From 1 h 50 to 3 h 15 on the wall is 25 minutes.
      [
        'spring night, 25 real minutes left',
        tard(h(3, 15)),
        a('2027-03-28', '01:50'),
        'Ferme bientôt · 3 h 15',
      ],
      [
        'the Monday after, in summer time',
        MIDI_FERME_DIMANCHE,
        a('2027-03-29', '09:40', '+02:00'),
        'Ouverte · ferme à 12 h 30',
      ],
      [
        'the Sunday of the change, in summer time',
        MIDI_FERME_DIMANCHE,
        a('2027-03-28', '08:00', '+02:00'),
        'Fermée · ouvre demain à 9 h 30',
      ],
      // 31 October 2027: 3 h becomes 2 h, so 2 h 40 happens twice.
      [
        'autumn night, the first 2 h 40',
        tard(h(3)),
        a('2027-10-31', '02:40', '+02:00'),
        'Ouverte · ferme à 3 h',
      ],
      [
        'autumn night, the second 2 h 40',
        tard(h(3)),
        a('2027-10-31', '02:40', '+01:00'),
        'Ferme bientôt · 3 h',
      ],
      [
        'the Monday after, in winter time',
        MIDI_FERME_DIMANCHE,
        a('2027-11-01', '09:20', '+01:00'),
        'Fermée · ouvre à 9 h 30',
      ],
    ])('%s', (_cas, horaires, now, texte) => {
      // If the state were null, the optional chaining would give undefined and the comparison
      // would fail with the expected text shown.
      expect(etatOuverture({ horaires }, now)?.texte).toBe(texte);
    });
  });
});

test('premiereServie takes the first station open now or with its card pump', () => {
  // At 20:00 the midday hours ended at 17 h 30, while the night range, 6 h to 2 h, is still
  // running.
  const now = a(LUNDI, '20:00');
  const fermee = { id: 'fermee', horaires: MIDI_FERME_DIMANCHE };
  const inconnue = { id: 'inconnue', horaires: undefined };
  // Same hours as the closed station, so the card pump alone makes this one eligible.
  const automate = { id: 'automate', horaires: MIDI_FERME_DIMANCHE, automate_24_24: true };
  const ouverte = { id: 'ouverte', horaires: NUIT };
  // List order decides: the pump station wins because it comes before the open shop, not because a
  // pump ranks higher.
  expect(premiereServie([fermee, inconnue, automate, ouverte], now)?.id).toBe('automate');
  expect(premiereServie([fermee, inconnue, ouverte], now)?.id).toBe('ouverte');
  // Unknown hours do not count as open, so with one closed and one unknown station there is no
  // result.
  expect(premiereServie([fermee, inconnue], now)).toBeUndefined();
});

// No instant is passed: the answer depends on the week as a whole, and one closed day is enough to
// make it false unless there is a card pump.
test.each<[string, { horaires?: Jour[]; automate_24_24?: boolean }, boolean]>([
  ['the card pump', { horaires: MIDI_FERME_DIMANCHE, automate_24_24: true }, true],
  ['a shop open all week', { horaires: VINGT_QUATRE }, true],
  ['closed one day', { horaires: SAUF_DIMANCHE }, false],
  ['no hours', {}, false],
])('estVingtQuatre: %s', (_cas, station, attendu) => {
  expect(estVingtQuatre(station)).toBe(attendu);
});

test("semaineHoraires lists the week from Monday and marks today's line", () => {
  // Each slot shows a different wording: two ranges, an end past midnight (1560 printed as 2 h), a
  // full day, closed, unknown, and an end at 1440 printed as minuit. The date used below is a
  // Wednesday, index 2, hence the mark on the third line.
  const horaires: Jour[] = [MIDI, [[h(6), h(26)]], [[0, 1440]], [], null, [[h(7), 1440]], []];
  expect(semaineHoraires({ horaires }, a('2027-01-06', '10:00'))).toEqual([
    { jour: 'Lundi', texte: '9 h 30 – 12 h 30, 14 h 30 – 17 h 30', aujourdhui: false },
    { jour: 'Mardi', texte: '6 h – 2 h', aujourdhui: false },
    { jour: 'Mercredi', texte: '24 h/24', aujourdhui: true },
    { jour: 'Jeudi', texte: 'Fermé', aujourdhui: false },
    { jour: 'Vendredi', texte: 'Non communiqué', aujourdhui: false },
    { jour: 'Samedi', texte: '7 h – minuit', aujourdhui: false },
    { jour: 'Dimanche', texte: 'Fermé', aujourdhui: false },
  ]);
  // Without hours the whole table is null, whereas a single unknown day within a known week keeps
  // its line as "Non communiqué".
  expect(semaineHoraires({}, a(LUNDI, '10:00'))).toBeNull();
});
