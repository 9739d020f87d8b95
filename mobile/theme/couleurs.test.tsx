import { renderHook } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { CLAIR, SOMBRE, useCouleurs } from './couleurs';

// The values the map pages and the screens share; a typo here repaints the whole app.
const ATTENDU: Record<string, [string, string]> = {
  fond: ['#F4F6FB', '#0C0E13'],
  carte: ['#FFFFFF', '#171A22'],
  texte: ['#0E1630', '#F2F3F7'],
  gris: ['#5A6478', '#9AA1B0'],
  ligne: ['#DCE1EC', '#272B36'],
  accent: ['#2450E6', '#8B72FF'],
  accentTexte: ['#FFFFFF', '#FFFFFF'],
  pastille: ['#E9EDF6', '#1F232D'],
  jauneFond: ['#FDEBD7', 'rgba(251, 191, 36, 0.15)'],
  jauneTexte: ['#8A3F05', '#FBBF24'],
  ombre: ['rgba(14, 22, 48, 0.08)', 'rgba(0, 0, 0, 0.4)'],
  heros: ['#0E1630', '#221B52'],
  herosTexte: ['#FFFFFF', '#FFFFFF'],
  herosGris: ['#AEB7CC', '#C4BDF0'],
  herosEncart: ['#1F2A47', '#2E2668'],
  jaune: ['#FF9F43', '#FFC24B'],
  jauneFonce: ['#3A1E00', '#2B1D00'],
  succes: ['#1B9E6A', '#34D399'],
  succesHeros: ['#4ADE9A', '#34D399'],
  succesFond: ['rgba(74, 222, 154, 0.16)', 'rgba(52, 211, 153, 0.16)'],
  accentOmbre: ['rgba(36, 80, 230, 0.30)', 'rgba(122, 95, 255, 0.35)'],
};

const HEX = /^#[0-9A-F]{6}$/;
const RGBA = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0(\.\d+)?|1(\.0+)?)\)$/;

function couleurWebValide(valeur: string): boolean {
  if (HEX.test(valeur)) return true;
  const m = RGBA.exec(valeur);
  return m !== null && [m[1], m[2], m[3]].every((v) => Number(v) <= 255);
}

describe('palettes', () => {
  it('hold exactly the 21 tabled values', () => {
    expect(Object.keys(CLAIR).sort()).toEqual(Object.keys(ATTENDU).sort());
    expect(Object.keys(SOMBRE).sort()).toEqual(Object.keys(ATTENDU).sort());
    for (const [cle, [clair, sombre]] of Object.entries(ATTENDU)) {
      expect([cle, CLAIR[cle as keyof typeof CLAIR]]).toEqual([cle, clair]);
      expect([cle, SOMBRE[cle as keyof typeof SOMBRE]]).toEqual([cle, sombre]);
    }
  });

  it('are web colours the map pages can take as they stand', () => {
    for (const valeur of [...Object.values(CLAIR), ...Object.values(SOMBRE)]) {
      expect([valeur, couleurWebValide(valeur)]).toEqual([valeur, true]);
    }
  });

  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(CLAIR)).toBe(true);
    expect(Object.isFrozen(SOMBRE)).toBe(true);
  });
});

describe('useCouleurs', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['dark', SOMBRE],
    ['light', CLAIR],
    [null, CLAIR],
    [undefined, CLAIR],
  ] as const)('gives the right palette when the system reports %p', (schema, attendu) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(schema as never);
    const { result } = renderHook(() => useCouleurs());
    expect(result.current).toBe(attendu);
  });
});
