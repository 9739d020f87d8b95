/*
 * Checks that the map card turns messages from its web page into calls with whole stations, and
 * that it keeps the page's HTML stable between renders. The web view is replaced by a stub that
 * keeps the props it last received, so a test can send a message through onMessage or read the
 * HTML just after a render. Only the wiring is tested here: no map is drawn and no page script
 * runs.
 */
import { render } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import type { Station } from '../services/types';
import { CLAIR, SOMBRE } from '../theme/couleurs';
import type { Centre } from './autour';
import { CarteAutour } from './carte-autour';

/**
 * Overwritten at each render of the stub, so it always holds the latest props. Jest lifts
 * jest.mock above the imports and lets its factory use an outer variable only if the name starts
 * with "mock".
 */
let mockVue: { html: string; onMessage: (texte: string) => void; titre?: string };
jest.mock('../platform/vue-web', () => ({
  VueWeb: (p: typeof mockVue) => {
    mockVue = p;
    return null;
  },
}));

const CENTRE: Centre = { lat: 46.32, lon: -0.46, titre: 'Autour de toi' };
/**
 * Two stations, so 0 and 1 are the only positions a message may name.
 */
const STATIONS: Station[] = [1.759, 1.799].map((prix, i) => ({
  id: String(i),
  nom: `Station ${i}`,
  adresse: `${i} rue du Test`,
  cp: '79000',
  ville: 'Niort',
  lat: 46.3 + i / 100,
  lon: -0.46,
  prix,
}));

test('"Y aller" in a popup hands over the whole station; other messages are ignored', () => {
  const onYAller = jest.fn();
  render(
    <CarteAutour centre={CENTRE} stations={STATIONS} onYAller={onYAller} onFiche={jest.fn()} />,
  );
  // Each text breaks one rule: not JSON, a position past the end, a negative one, an unknown type,
  // and a valid order carrying an extra key.
  for (const texte of [
    'pas du json',
    '{"type":"yaller","i":2}',
    '{"type":"yaller","i":-1}',
    '{"type":"autre","i":0}',
    '{"type":"yaller","i":0,"x":1}',
  ]) {
    mockVue.onMessage(texte);
  }
  expect(onYAller).not.toHaveBeenCalled();
  mockVue.onMessage('{"type":"yaller","i":1}');
  expect(onYAller).toHaveBeenCalledWith(STATIONS[1]);
});

test('"Voir la fiche" in a popup opens that station\'s sheet, not the navigation', () => {
  const onYAller = jest.fn();
  const onFiche = jest.fn();
  render(<CarteAutour centre={CENTRE} stations={STATIONS} onYAller={onYAller} onFiche={onFiche} />);
  mockVue.onMessage('{"type":"fiche","i":2}');
  expect(onFiche).not.toHaveBeenCalled();
  mockVue.onMessage('{"type":"fiche","i":0}');
  expect(onFiche).toHaveBeenCalledWith(STATIONS[0]);
  expect(onYAller).not.toHaveBeenCalled();
});

test('the page is built again for a new centre or a new light or dark setting, not at every render', () => {
  // A page built anew reloads the map and loses where the user had panned to: a later render with
  // the same inputs must keep the page, freshness texts of its first build included.
  jest.useFakeTimers({ now: new Date(2026, 5, 5, 9, 0) });
  // Built once and passed to every render: a new array would change a useMemo dependency and
  // rebuild the page.
  const frais = STATIONS.map((s) => ({ ...s, prix_maj: new Date(2026, 5, 5, 7, 5).toISOString() }));
  const onYAller = jest.fn();
  const vue = render(
    <CarteAutour centre={CENTRE} stations={frais} onYAller={onYAller} onFiche={jest.fn()} />,
  );
  const premiere = mockVue.html;
  expect(premiere).toContain("Mis à jour aujourd'hui, 7 h 05");
  // A day later, a rebuilt page would carry another freshness text, so identical HTML proves that
  // the first build was kept.
  jest.setSystemTime(new Date(2026, 5, 6, 9, 0));
  vue.rerender(
    <CarteAutour centre={CENTRE} stations={frais} onYAller={jest.fn()} onFiche={jest.fn()} />,
  );
  expect(mockVue.html).toBe(premiere);

  // A new centre object triggers the rebuild, which also reads the clock again: the same price
  // date now gives "depuis hier".
  const niort = { ...CENTRE, titre: 'Autour de Niort' };
  vue.rerender(
    <CarteAutour centre={niort} stations={frais} onYAller={onYAller} onFiche={jest.fn()} />,
  );
  expect(mockVue.html).toContain('"titre":"Autour de Niort"');
  expect(mockVue.html).toContain('Inchangé depuis hier');

  expect(mockVue.html).toContain(`"accent":"${CLAIR.accent}"`);
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
  vue.rerender(
    <CarteAutour centre={niort} stations={frais} onYAller={onYAller} onFiche={jest.fn()} />,
  );
  expect(mockVue.html).toContain(`"accent":"${SOMBRE.accent}"`);
  jest.useRealTimers();
});
