/*
 * Checks the wording, the rounding and the choice of stations behind a commute result, with plain
 * function calls and no rendering. Most cases are table rows whose first column only names the
 * case. Stations come from one builder that each row overrides, and ages are counted back from one
 * fixed moment, so results don't depend on the day the tests run.
 */
import type { GenreErreur } from '../services/erreurs';
import type { Station } from '../services/types';
import {
  autresStations,
  choisirStations,
  economiePleinAlternative,
  libelleLigne,
  presentationErreur,
  texteHorsConnexion,
  ECONOMIE_MINIMALE,
  economieParLitre,
  economiePlein,
  formatAdresse,
  ligneAdresse,
  lignePosition,
  messageErreur,
  phraseEconomie,
  reservoirDe,
  texteAvertissement,
} from './textes-resultat';

/**
 * Months count from zero, so this is 12 June 2025 at 9:30, local time.
 */
const NOW = new Date(2025, 5, 12, 9, 30);

/** Noon, `jours` calendar days before NOW, as the service writes it. */
function ilYa(jours: number): string {
  // Counted in calendar days, not hours: `ilYa(0)` is noon today, two and a half hours after NOW,
  // and `ilYa(1)` is only 21.5 hours before it, yet must read as yesterday. A day below 1 would
  // roll back into May.
  return new Date(2025, 5, 12 - jours, 12, 0).toISOString();
}

/**
 * The defaults leave out `ecart_m`, `depuis_depart_m` and `prix_maj`, so a bare station also tests
 * missing distances and a missing date. `champs` is spread last and therefore wins, even when it
 * sets a field to undefined.
 */
function station(champs: Partial<Station> = {}): Station {
  return {
    id: '1',
    nom: 'Relais du Parc',
    adresse: '12 avenue de la Gare',
    cp: '69003',
    ville: 'Lyon',
    lat: 45.76,
    lon: 4.85,
    prix: 1.879,
    ...champs,
  };
}

describe('formatAdresse', () => {
  // Distances off the route round to the nearest 50 m (230 gives 250, 175 gives 200), but the
  // on-route limit is tested on the raw metres: 149 would round to 150 and still counts as on the
  // route. Kilometres round to whole ones, and a missing distance reads as 0.
  it.each<[string, Partial<Station>, string]>([
    [
      'named, 230 m off, 12.6 km along',
      { ecart_m: 230, depuis_depart_m: 12600 },
      '12 avenue de la Gare · 69003 Lyon · à 250 m de ta route · km 13',
    ],
    [
      'no name: postcode and town only',
      { nom: '', ecart_m: 0 },
      '69003 Lyon · sur ta route · km 0',
    ],
    ['distances missing', {}, '12 avenue de la Gare · 69003 Lyon · sur ta route · km 0'],
    [
      '149 m is on the route',
      { ecart_m: 149 },
      '12 avenue de la Gare · 69003 Lyon · sur ta route · km 0',
    ],
    [
      '150 m is not',
      { ecart_m: 150 },
      '12 avenue de la Gare · 69003 Lyon · à 150 m de ta route · km 0',
    ],
    [
      '175 m rounds up to 200',
      { ecart_m: 175 },
      '12 avenue de la Gare · 69003 Lyon · à 200 m de ta route · km 0',
    ],
    [
      '12.5 km rounds up',
      { depuis_depart_m: 12500 },
      '12 avenue de la Gare · 69003 Lyon · sur ta route · km 13',
    ],
  ])('%s', (_cas, champs, attendu) => {
    expect(formatAdresse(station(champs))).toBe(attendu);
  });
});

describe('card lines', () => {
  it.each<[string, Partial<Station>, string]>([
    ['named station', {}, '12 avenue de la Gare, 69003 Lyon'],
    ['station without a name', { nom: '' }, '69003 Lyon'],
  ])('address line: %s', (_cas, champs, attendu) => {
    expect(ligneAdresse(station(champs))).toBe(attendu);
  });

  // Here the detour is rounded before it is compared, unlike in `formatAdresse`: 160 m becomes 150
  // and counts as on the route, while 176 becomes 200 and is shown. The 12 350 m row guards the
  // tenth: 12.35 is stored slightly below its value, so a plain `toFixed(1)` would give 12.3.
  it.each<[string, Partial<Station>, string]>([
    [
      '12 345 m from home',
      { depuis_depart_m: 12345, ecart_m: 40 },
      'À 12,3 km de chez toi · sur ta route',
    ],
    ['no distance from home', { ecart_m: 40 }, 'À 0,0 km de chez toi · sur ta route'],
    ['12 350 m rounds up', { depuis_depart_m: 12350 }, 'À 12,4 km de chez toi · sur ta route'],
    ['160 m gives 150: on the route', { ecart_m: 160 }, 'À 0,0 km de chez toi · sur ta route'],
    ['176 m gives a 200 m detour', { ecart_m: 176 }, 'À 0,0 km de chez toi · détour 200 m'],
    ['180 m gives a 200 m detour', { ecart_m: 180 }, 'À 0,0 km de chez toi · détour 200 m'],
  ])('position line: %s', (_cas, champs, attendu) => {
    expect(lignePosition(station(champs))).toBe(attendu);
  });

  // The cheaper price goes first. The text keeps three decimals, which hides the float noise of
  // 1.8 - 1.7.
  it.each<[number, number, string]>([
    [1.859, 1.899, '0,040'],
    [1.859, 1.859, '0,000'],
    [1.7, 1.8, '0,100'],
  ])('saving per litre from %d to %d is %s', (moins, plus, attendu) => {
    expect(economieParLitre(station({ prix: moins }), station({ prix: plus }))).toBe(attendu);
  });

  it.each<[string, string | undefined, string]>([
    ['nine days old', ilYa(9), 'Inchangé depuis 9 jours : à vérifier sur place'],
    ['from yesterday', ilYa(1), 'Inchangé depuis hier : à vérifier sur place'],
    ['three days old', ilYa(3), 'Inchangé depuis 3 jours : à vérifier sur place'],
    ['without a date', undefined, 'Prix ancien : à vérifier sur place'],
  ])('warning: %s', (_cas, prixMaj, attendu) => {
    expect(texteAvertissement(station({ prix_maj: prixMaj }), NOW)).toBe(attendu);
  });
});

describe('choisirStations', () => {
  const a = station({ id: 'a', prix: 1.8 });
  // The last two columns are the expected ids of the best station and of the alternative, null for
  // none. An alternative is offered only when the best price is not from today and a dearer one
  // is; stations between them dated earlier or undated are passed over.
  it.each<[string, Station[], string | null, string | null]>([
    ['no station', [], null, null],
    [
      'best priced today',
      [{ ...a, prix_maj: ilYa(0) }, station({ id: 'b', prix_maj: ilYa(0) })],
      'a',
      null,
    ],
    [
      'best 3 days old, second today',
      [{ ...a, prix_maj: ilYa(3) }, station({ id: 'b', prix_maj: ilYa(0) })],
      'a',
      'b',
    ],
    [
      'first priced today after the best wins',
      [
        { ...a, prix_maj: ilYa(3) },
        station({ id: 'b', prix_maj: ilYa(1) }),
        station({ id: 'c' }),
        station({ id: 'd', prix_maj: ilYa(0) }),
        station({ id: 'e', prix_maj: ilYa(0) }),
      ],
      'a',
      'd',
    ],
    ['best without date, none today', [a, station({ id: 'b', prix_maj: ilYa(2) })], 'a', null],
    [
      'same price confirmed today: no false choice, the fresh one is the best',
      [{ ...a, prix_maj: ilYa(6) }, station({ id: 'b', prix: 1.8, prix_maj: ilYa(0) })],
      'b',
      null,
    ],
    [
      'one thousandth less is a real choice',
      [{ ...a, prix_maj: ilYa(6) }, station({ id: 'b', prix: 1.801, prix_maj: ilYa(0) })],
      'a',
      'b',
    ],
  ])('%s', (_cas, stations, meilleure, alternative) => {
    const choix = choisirStations(stations, NOW);
    // An empty list yields no choice at all, so the optional reads give undefined, turned into
    // null to match the table.
    expect(choix?.meilleure.id ?? null).toBe(meilleure);
    expect(choix?.alternative?.id ?? null).toBe(alternative);
  });
});

describe('saving on a full tank', () => {
  it('is the mean minus the best, times the tank', () => {
    // The mean is 1.85, so 0.05 € a litre over 40 L saves 2 €.
    const stations = [1.8, 1.85, 1.9].map((prix, id) => station({ id: String(id), prix }));
    expect(economiePlein(stations, 40)).toBeCloseTo(2, 10);
    expect(phraseEconomie(economiePlein(stations, 40), reservoirDe(null))).toEqual({
      avant: 'Tu économises ',
      montant: '2,00 €',
      apres: ' sur un plein de 40 L',
    });
  });

  it('is nothing when all prices are equal', () => {
    expect(
      economiePlein(
        [1, 2, 3].map((id) => station({ id: String(id), prix: 1.879 })),
        40,
      ),
    ).toBeCloseTo(0, 10);
  });

  // Eight stations, one best at p, five a thousandth dearer: a true saving of 0.025 € on 40 L.
  it.each([1.5, 1.6, 1.7, 1.8, 1.9, 1.999, 2.0])(
    'reads the same at every price level (%s €/L)',
    (p) => {
      // The mean lies 5/8 of a thousandth above p: 0.000625 × 40 = 0.025, which must round up to
      // 0.03. That is an exact tie, so float noise in the prices could tip it either way; hence
      // the exact match at several price levels.
      const prix = [p, p, p, ...Array.from({ length: 5 }, () => p + 0.001)];
      const stations = prix.map((x, id) => station({ id: String(id), prix: x }));
      expect(economiePlein(stations, 40)).toBe(0.03);
      // A saving of exactly one cent is not worth a line.
      const unCentime = [p, p, p, p + 0.001].map((x, id) => station({ id: String(id), prix: x }));
      // One dearer station in four puts the mean 0.00025 above p, which is 0.01 on 40 L. The
      // comparison with the minimum is strict.
      expect(economiePlein(unCentime, 40)).toBe(0.01);
      expect(economiePlein(unCentime, 40) > ECONOMIE_MINIMALE).toBe(false);
      expect(economieParLitre(station({ prix: p }), station({ prix: p + 0.017 }))).toBe('0,017');
    },
  );

  // A tank of 0 or null counts as unknown and falls back to 40 L; the wording then changes from
  // "ton plein" to "un plein", so the driver isn't told that 40 L is their own tank.
  it.each<[string, { reservoir?: number | null } | null, string]>([
    ['55 L in the car record', { reservoir: 55 }, ' sur ton plein de 55 L'],
    ['0 L in the car record', { reservoir: 0 }, ' sur un plein de 40 L'],
    ['null in the car record', { reservoir: null }, ' sur un plein de 40 L'],
    ['no car record', null, ' sur un plein de 40 L'],
  ])('%s', (_cas, voiture, attendu) => {
    expect(phraseEconomie(1, reservoirDe(voiture)).apres).toBe(attendu);
  });
});

// Only an Error carrying a message is quoted; any other thrown value gets the general connection
// text.
it.each<[string, unknown, string]>([
  ['a message of its own', new Error('Adresse introuvable'), 'Adresse introuvable'],
  ['an empty message', new Error(''), 'Problème de connexion.'],
  ['not an error', 'boom', 'Problème de connexion.'],
])('error text: %s', (_cas, erreur, attendu) => {
  expect(messageErreur(erreur)).toBe(attendu);
});

describe('what a driver reads around the result', () => {
  // Null means an offline copy whose time is unknown, and still gives a line; the panel hides the
  // mark only for undefined. Minutes take two digits, and the first of the month is written "1er".
  it.each<[string, Date | null, string]>([
    [
      'a copy of the morning',
      new Date(2026, 11, 24, 9, 5),
      'Hors connexion : résultat du 24 décembre à 9 h 05',
    ],
    [
      'the first of the month',
      new Date(2026, 2, 1, 18, 40),
      'Hors connexion : résultat du 1er mars à 18 h 40',
    ],
    ['a copy of unknown time', null, 'Hors connexion : dernier résultat connu'],
  ])('the offline line, %s', (_cas, quand, attendu) => {
    expect(texteHorsConnexion(quand)).toBe(attendu);
  });

  // The last column decides whether the panel draws its retry button. A failure of no known kind
  // is shown like a lost connection, with a retry.
  it.each<[GenreErreur | 'aucune-station' | undefined, string, boolean]>([
    ['connexion', 'cloud-offline-outline', true],
    ['delai', 'cloud-offline-outline', true],
    ['serveur', 'alert-circle-outline', true],
    ['illisible', 'alert-circle-outline', true],
    ['introuvable', 'search-outline', false],
    ['sans-itineraire', 'map-outline', false],
    ['meme-endroit', 'home-outline', false],
    ['aucune-station', 'search-outline', false],
    [undefined, 'cloud-offline-outline', true],
  ])('a failure of kind %s shows %s, retry %s', (genre, icone, reessayer) => {
    expect(presentationErreur(genre)).toEqual({ icone, reessayer });
  });

  it('names a row by what it shows, and leaves both cards out of the other rows', () => {
    const a = station({ id: 'a', prix: 1.8, prix_maj: ilYa(3) });
    const b = station({ id: 'b', prix: 1.84, prix_maj: ilYa(0) });
    const c = station({ id: 'c', prix: 1.86, nom: '' });
    // `c` has no date, so its label ends with the old-price warning.
    expect(libelleLigne(c, NOW)).toBe('Voir la fiche : 12 avenue de la Gare, 1,860 €, Prix ancien');
    // `a` is the cheapest but three days old, and `b` is dearer but from today, so both become
    // cards and only `c` stays a row.
    const choix = choisirStations([a, b, c], NOW)!;
    expect(autresStations([a, b, c], choix).map((s) => s.id)).toEqual(['c']);
    // 0.04 € a litre over 40 L. The raw float product is slightly above 1.6, so the exact match
    // needs the result rounded.
    expect(economiePleinAlternative(choix, 40)).toBe(1.6);
    expect(economiePleinAlternative({ meilleure: a, alternative: null }, 40)).toBe(0);
  });
});
