/*
 * Checks the arithmetic and the French texts that weigh a station's price against the detour to
 * reach it. Distance off the route and consumption give the cost of the detour; added to the price
 * of a fill, it gives a real cost in whole cents, on which the comparisons and the sorting rest.
 * Stations are built by hand with round figures, so the expected amounts can be worked out on
 * paper.
 */
import {
  CONSOMMATION_DEFAUT,
  FACTEUR_ROUTE,
  consommationDe,
  coutDetour,
  coutReelCentimes,
  economieNette,
  moinsChereAvecDetour,
  ordreDe,
  phraseDetourNotification,
  texteConsommation,
  texteDetour,
  texteEconomieNette,
  texteMoinsChere,
  trierStations,
} from './cout-reel';
import type { Station } from './types';

/**
 * `ecart_m` is left out altogether when no distance is given, rather than set to undefined, so a
 * station with no known detour has the shape of an around-me record.
 */
const station = (id: string, prix: number, ecart_m?: number, nom = ''): Station => ({
  id,
  nom,
  adresse: `Rue ${id}`,
  cp: '79000',
  ville: 'Niort',
  lat: 46.3,
  lon: -0.4,
  prix,
  ...(ecart_m === undefined ? {} : { ecart_m }),
});

describe('coutDetour', () => {
  // 2 × ecart × 1.3 km, at litres100 / 100 litres a km, bought at the station's price.
  test.each([
    ['on the route', 0, 7, 1.8, 0],
    ['no distance given', undefined, 7, 1.8, 0],
    ['500 m off: 1.3 km, 0.091 L', 500, 7, 1.8, 0.1638],
    ['1 km off: 2.6 km, 0.156 L', 1000, 6, 1.75, 0.273],
    ['the same detour, twice the consumption', 1000, 12, 1.75, 0.546],
  ])('%s', (_cas, ecart, litres100, prix, euros) => {
    // The detour cost is not rounded, so it is compared to ten decimals instead of exactly.
    expect(coutDetour(station('a', prix, ecart), litres100)).toBeCloseTo(euros, 10);
  });

  test('the road factor is the one the figures above were worked with', () => {
    expect(FACTEUR_ROUTE).toBe(1.3);
  });

  // 72.1638 € becomes 7216 cents: the fraction of a cent is rounded away, which lets later
  // comparisons work on whole numbers.
  test('a full tank with its detour, in cents: 40 × 1.8 + 0.1638', () => {
    expect(coutReelCentimes(station('a', 1.8, 500), 40, 7)).toBe(7216);
    expect(coutReelCentimes(station('a', 1.8, 0), 40, 7)).toBe(7200);
  });
});

describe('consommationDe', () => {
  // Both bounds, 2 and 30, are accepted as they are. A missing or out-of-range figure is not
  // clamped but replaced by the fuel's default and marked as estimated: 45 on SP95-E10 gives 7,
  // not 30.
  test.each([
    ['no car record', null, 'Gazole', { litres100: 6, estimee: true }],
    ['a record saved before the field existed', {}, 'SP98', { litres100: 7, estimee: true }],
    ['none set', { consommation: null }, 'E85', { litres100: 8.5, estimee: true }],
    ['the car’s own', { consommation: 5.8 }, 'Gazole', { litres100: 5.8, estimee: false }],
    ['the lowest bound', { consommation: 2 }, 'SP95-E10', { litres100: 2, estimee: false }],
    ['the highest bound', { consommation: 30 }, 'SP95-E10', { litres100: 30, estimee: false }],
    ['out of bounds', { consommation: 45 }, 'SP95-E10', { litres100: 7, estimee: true }],
    ['below the bounds', { consommation: 1.5 }, 'Gazole', { litres100: 6, estimee: true }],
  ] as const)('%s', (_cas, voiture, carburant, attendu) => {
    expect(consommationDe(voiture, carburant)).toEqual(attendu);
  });

  test('every fuel has a default within the bounds a driver may type', () => {
    for (const l of Object.values(CONSOMMATION_DEFAUT)) {
      expect(l).toBeGreaterThanOrEqual(2);
      expect(l).toBeLessThanOrEqual(30);
    }
  });

  test('says where the figure comes from', () => {
    expect(texteConsommation({ litres100: 7, estimee: true }, 'SP98')).toBe(
      'Détour compté à 7 L/100 km : estimation pour une voiture essence. Indique ta consommation dans Voiture.',
    );
    expect(texteConsommation({ litres100: 5.8, estimee: false }, 'Gazole')).toBe(
      'Détour compté à 5,8 L/100 km, la consommation de ta voiture.',
    );
  });
});

describe('the saving once the detour is counted', () => {
  test.each([
    // 2.00 saved; 615 m off: 1.599 km × 0.07 L × 1.80 = 0.2015 → 1.80 net.
    ['a detour that takes a little', 2, 615, 1.8, 1.8],
    ['no detour', 2, 0, 1.8, 2],
    // 0.20 saved; 1 km off: 2.6 km × 0.07 × 1.80 = 0.3276 → −0.13.
    ['a detour that eats the saving', 0.2, 1000, 1.8, -0.13],
  ])('%s', (_cas, economie, ecart, prix, nette) => {
    // The net saving is rounded to the cent, so an exact comparison holds: 2 − 0.2015 gives 1.8.
    // It may go below zero and is not cut off there.
    expect(economieNette(economie, station('a', prix, ecart), 7)).toBe(nette);
  });

  test('the line reads as the hero card writes it', () => {
    // The distance shown is the round trip by road: 615 m × 2 × 1.3 = 1599 m, written 1,6 km.
    expect(texteEconomieNette(1.79, 615)).toBe(
      ', soit 1,79 € une fois le détour compté (≈ 1,6 km)',
    );
  });

  // The same factor of 2.6 applies: 150 m gives 0.39 km, shown as 0,4. At 10 m the trip is 26 m,
  // which would read 0,0 km, so the text says there is no detour.
  test.each([
    [0, 'sans détour'],
    [10, 'sans détour'],
    [150, 'détour ≈ 0,4 km'],
    [460, 'détour ≈ 1,2 km'],
    [1000, 'détour ≈ 2,6 km'],
  ])('a row %s m off the route reads "%s"', (ecart, texte) => {
    expect(texteDetour(ecart)).toBe(texte);
  });
});

describe('moinsChereAvecDetour and trierStations', () => {
  // 40 L at 7 L/100 km. Far: 40 × 1.800 + 2.6 × 0.07 × 1.800 = 72.00 + 0.33 = 72.33.
  // Near: 40 × 1.805 + 0 = 72.20. Middle: 40 × 1.810 + 0.52 × 0.07 × 1.81 = 72.40 + 0.07 = 72.47.
  const loin = station('loin', 1.8, 1000, 'Loin');
  const pres = station('pres', 1.805, 0, 'Près');
  const milieu = station('milieu', 1.81, 200);
  const stations = [loin, pres, milieu];

  test('names the nearer station and what it saves on the far one', () => {
    const trouvee = moinsChereAvecDetour(stations, loin, 40, 7);
    expect(trouvee).toEqual({ station: pres, euros: 0.13 });
    expect(texteMoinsChere(trouvee!)).toBe('En comptant le détour, Près revient 0,13 € moins cher');
  });

  // In the second row the far station's detour costs 2.6 × 0.001 × 1.80, under half a cent. It
  // stays at 72.00 against 72.20 for the near one, so the reference is still the cheapest.
  test.each([
    ['the cheapest per litre also wins on real cost', [pres, milieu], pres, 7],
    ['a consumption so low the detour costs nothing worth a cent', stations, loin, 0.1],
    ['one station only', [loin], loin, 7],
  ])('nothing when %s', (_cas, liste, reference, litres100) => {
    expect(moinsChereAvecDetour(liste, reference, 40, litres100)).toBeNull();
  });

  // The twins both cost 7220 cents. The search keeps the first it meets, and the sort leaves them
  // as they came, so `jumelle` goes first only because the input lists it first.
  test('at equal real cost the service’s order stands', () => {
    const jumelle = { ...pres, id: 'jumelle' };
    expect(moinsChereAvecDetour([loin, pres, jumelle], loin, 40, 7)?.station).toBe(pres);
    expect(trierStations([loin, jumelle, pres], 'cout', 40, 7)).toEqual([jumelle, pres, loin]);
  });

  // At 40 L the near station wins, 72.20 against 72.33. At 80 L the fixed detour of 0.33 is
  // outweighed by the price gap: 144.33 for the far one against 144.40.
  test('both orders', () => {
    expect(trierStations(stations, 'prix', 40, 7)).toEqual([loin, pres, milieu]);
    expect(trierStations(stations, 'cout', 40, 7)).toEqual([pres, loin, milieu]);
    // With a bigger tank the price per litre weighs more than the detour.
    expect(trierStations(stations, 'cout', 80, 7)).toEqual([loin, pres, milieu]);
  });

  test.each([
    ['cout', 'cout'],
    ['prix', 'prix'],
    [null, 'prix'],
    ['COUT', 'prix'],
  ] as const)('a stored order %p reads %p', (texte, ordre) => {
    // The match is exact, capitals included; a missing or unknown value falls back to `prix`.
    expect(ordreDe(texte)).toBe(ordre);
  });
});

describe('phraseDetourNotification', () => {
  const un = { litres: 40, personnel: false };
  // The sentence about a cheaper station comes first. Failing that, the cheapest station's full
  // cost is given if it has a detour, here 72.33 against 76.00 for the other. With no detour to
  // count, or no station, there is nothing to add and the result is null.
  test.each([
    [
      'another station cheaper with the detours',
      [station('loin', 1.8, 1000), station('pres', 1.805, 0, 'Près')],
      'En comptant le détour, Près revient 0,13 € moins cher.',
    ],
    [
      'the cheapest stands, its detour counted',
      [station('a', 1.8, 1000), station('b', 1.9, 0)],
      'Plein de 40 L : 72,33 € une fois le détour compté.',
    ],
    ['the cheapest on the route', [station('a', 1.8, 0), station('b', 1.9, 0)], null],
    ['no station', [], null],
  ])('%s', (_cas, liste, phrase) => {
    expect(phraseDetourNotification(liste, un, 7)).toBe(phrase);
  });
});
