/*
 * Checks what the route map screen derives from a service answer, and which route toggles it
 * allows. Each case builds an answer, passes it through preparerCarte, then compares the header
 * texts with the data block read back out of the generated page. That matters because header and
 * page follow different conditions for the shortest route: one needs a length, the other only a
 * usable trace.
 */
import type { ReponseTrajet, Station, Trace } from '../services/types';
import { CLAIR } from '../theme/couleurs';
import {
  basculerRoute,
  preparerCarte,
  resumeCarte,
  scriptBasculer,
  TOUT_VISIBLE,
} from './carte-etat';

const DEPART = { lat: 46.32, lon: -0.46, libelle: 'Niort' };
const ARRIVEE = { lat: 46.16, lon: -1.15, libelle: 'La Rochelle' };
const TRACE: Trace = [
  [-0.46, 46.32],
  [-1.15, 46.16],
];
/**
 * A single point makes no line, so this trace must count as no shortest route at all, in the
 * header and in the page.
 */
const UN_POINT: Trace = [[-0.46, 46.32]];
const STATION: Station = {
  id: '1',
  nom: '',
  adresse: '1 rue A',
  cp: '79000',
  ville: 'Niort',
  lat: 46.3,
  lon: -0.5,
  prix: 1.8,
  route: 'court',
};

/**
 * The overrides are spread last, so a case adds or replaces only the route fields it is about.
 */
function reponse(
  trajet: Partial<ReponseTrajet['trajet']>,
  stations: Station[] = [STATION],
): ReponseTrajet {
  return {
    stations,
    source: 'essai',
    trajet: { trace: TRACE, distance_m: 62400, duree_s: 3300, ...trajet },
  };
}

/** Reads the data block back out of a page. */
function bloc(page: string): { traceCourt: Trace | null; stations: { route: string }[] } {
  // The lazy match ends at the first semicolon followed by the PASTILLES declaration, so
  // semicolons inside the data do not cut it short. The s flag lets it run over line breaks.
  const m = /var DONNEES = (.*?);\s*var PASTILLES/s.exec(page);
  if (!m?.[1]) throw new Error('pas de bloc');
  return JSON.parse(m[1]) as { traceCourt: Trace | null; stations: { route: string }[] };
}

describe('preparerCarte', () => {
  it.each([
    [
      'two routes',
      { trace_court: TRACE, distance_court_m: 58100, duree_court_s: 3610 },
      { court: '58 km · 60 min', dessinee: true },
    ],
    ['no shortest route', {}, { court: null, dessinee: false }],
    [
      'a one-point shortest route',
      { trace_court: UN_POINT, distance_court_m: 10 },
      { court: null, dessinee: false },
    ],
    // Drawn on the map, but the header keeps to one route and no toggle.
    [
      'a shortest route without its length',
      { trace_court: TRACE },
      { court: null, dessinee: true },
    ],
    [
      'a shortest route of length 0',
      { trace_court: TRACE, distance_court_m: 0 },
      { court: null, dessinee: true },
    ],
  ])('with %s', (_cas, trajet, { court, dessinee }) => {
    const prete = preparerCarte(reponse(trajet), DEPART, ARRIVEE, 'Gazole', CLAIR);
    // 62400 m reads as 62 km, and 3300 s / 60 as 55 min. The shortest route's 3610 s is 60.2 min,
    // shown as 60.
    expect(prete.cheminRapide).toBe('62 km · 55 min');
    expect(prete.cheminCourt).toBe(court);
    const donnees = bloc(prete.page);
    expect(donnees.traceCourt !== null).toBe(dessinee);
    // The fixture station is marked 'court'. When no shortest route is drawn, the page has to file
    // it under 'rapide' instead.
    expect(donnees.stations[0]?.route).toBe(dessinee ? 'court' : 'rapide');
  });

  it('still shows an answer without stations', () => {
    const prete = preparerCarte(reponse({}, []), DEPART, ARRIVEE, 'Gazole', CLAIR);
    expect(prete.resume).toBe('0 stations · Gazole');
    expect(prete.stations).toEqual([]);
    expect(bloc(prete.page).stations).toEqual([]);
  });
});

it.each([
  [0, 'E85', '0 stations · E85'],
  [1, 'Gazole', '1 stations · Gazole'],
  [14, 'Gazole', '14 stations · Gazole'],
])('sums up %d stations of %s', (n, carburant, attendu) => {
  expect(resumeCarte(n, carburant)).toBe(attendu);
});

it('keeps one route shown whatever the presses', () => {
  const sansRapide = basculerRoute(TOUT_VISIBLE, 'rapide');
  expect(sansRapide).toEqual({ rapide: false, court: true });
  // With the fastest route already hidden, hiding the other would leave both false, so the answer
  // is null and not a new visibility.
  expect(basculerRoute(sansRapide!, 'court')).toBeNull();
  expect(basculerRoute(sansRapide!, 'rapide')).toEqual(TOUT_VISIBLE);
  const sansCourt = basculerRoute(TOUT_VISIBLE, 'court');
  expect(basculerRoute(sansCourt!, 'rapide')).toBeNull();
});

it('writes the call that toggles a route in the page', () => {
  // The closing "true;" makes the script evaluate to a plain boolean, whatever basculer returns.
  expect(scriptBasculer('court', false)).toBe('basculer("court", false); true;');
  expect(scriptBasculer('rapide', true)).toBe('basculer("rapide", true); true;');
});
