import { renderHook } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { CLAIR, SOMBRE, useCouleurs, type Couleurs } from './couleurs';
import { BLANC_SUR_ROUGE, ROUGE_URGENCE } from './couleurs-fixes';

const HEX = /^#([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})$/;
const RGBA = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0(?:\.\d+)?|1(?:\.0+)?)\)$/;

type Rvba = { r: number; v: number; b: number; a: number };

/** A palette value as channels, or null when it is not a colour the map pages can take as it stands. */
function lire(valeur: string): Rvba | null {
  const hex = HEX.exec(valeur);
  if (hex) {
    const [r, v, b] = [hex[1], hex[2], hex[3]].map((h) => parseInt(h ?? '', 16));
    return { r: r ?? 0, v: v ?? 0, b: b ?? 0, a: 1 };
  }
  const m = RGBA.exec(valeur);
  if (!m) return null;
  const [r, v, b, a] = [m[1], m[2], m[3], m[4]].map(Number);
  if (r === undefined || v === undefined || b === undefined || a === undefined) return null;
  return [r, v, b].every((x) => x <= 255) ? { r, v, b, a } : null;
}

function couleur(valeur: string): Rvba {
  const c = lire(valeur);
  if (!c) throw new Error(`pas une couleur : ${valeur}`);
  return c;
}

/** A veiled colour as the eye sees it on the opaque one beneath. */
function composer(dessus: Rvba, dessous: Rvba): Rvba {
  const m = (x: number, y: number) => x * dessus.a + y * (1 - dessus.a);
  return { r: m(dessus.r, dessous.r), v: m(dessus.v, dessous.v), b: m(dessus.b, dessous.b), a: 1 };
}

/** WCAG 2 relative luminance. */
function luminance({ r, v, b }: Rvba): number {
  const canal = (x: number) => {
    const s = x / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(r) + 0.7152 * canal(v) + 0.0722 * canal(b);
}

function contraste(texte: Rvba, fond: Rvba): number {
  const [clair, fonce] = [luminance(texte), luminance(fond)].sort((x, y) => y - x);
  return ((clair ?? 0) + 0.05) / ((fonce ?? 0) + 0.05);
}

/** WCAG AA for body text. */
const AA = 4.5;

type Cle = keyof Couleurs;
/** Text, its background and, for a veiled background, the surface it lies on. */
type Paire = [texte: Cle, fond: Cle, dessous?: Cle];

// Every pair of text and background the screens draw, as the palette's roles describe them.
const PAIRES: Paire[] = [
  ['texte', 'fond'],
  ['texte', 'carte'],
  ['texte', 'pastille'],
  ['gris', 'fond'],
  ['gris', 'carte'],
  ['gris', 'pastille'],
  ['accent', 'fond'],
  ['accent', 'carte'],
  ['accent', 'pastille'],
  ['accentTexte', 'accent'],
  ['fond', 'texte'],
  ['jauneTexte', 'jauneFond', 'fond'],
  ['jauneTexte', 'jauneFond', 'carte'],
  ['herosTexte', 'heros'],
  ['herosGris', 'heros'],
  ['herosTexte', 'herosEncart'],
  ['herosGris', 'herosEncart'],
  ['jauneFonce', 'jaune'],
  ['jaune', 'heros'],
  ['succes', 'carte'],
  ['succes', 'succesFond', 'carte'],
  ['succesHeros', 'succesFond', 'heros'],
  ['danger', 'carte'],
  ['danger', 'dangerFond', 'carte'],
  ['dangerHeros', 'heros'],
  ['dangerHeros', 'herosEncart'],
];

// Pairs of the palettes allowed below AA: none. A new pair that fails goes here only with a reason.
const SOUS_AA: Record<'CLAIR' | 'SOMBRE', string[]> = { CLAIR: [], SOMBRE: [] };

const nom = ([texte, fond, dessous]: Paire) =>
  `${texte} sur ${fond}${dessous ? ` (${dessous})` : ''}`;

describe.each([
  ['CLAIR', CLAIR],
  ['SOMBRE', SOMBRE],
] as const)('%s', (nomPalette, palette) => {
  it('holds only colours the screens and the map pages can take as they stand', () => {
    const invalides = Object.entries(palette).filter(([, valeur]) => lire(valeur) === null);
    expect(invalides).toEqual([]);
  });

  it.each(PAIRES.map((p) => [nom(p), p] as const))('%s', (libelle, [texte, fond, dessous]) => {
    const arriere = dessous
      ? composer(couleur(palette[fond]), couleur(palette[dessous]))
      : couleur(palette[fond]);
    // A veiled background with nothing beneath would be judged on black: name its surface.
    expect(dessous !== undefined || couleur(palette[fond]).a === 1).toBe(true);
    const rapport = contraste(couleur(palette[texte]), arriere);
    const attendu = SOUS_AA[nomPalette].includes(libelle) ? 'sous AA' : 'AA';
    expect([libelle, rapport >= AA ? 'AA' : 'sous AA']).toEqual([libelle, attendu]);
  });

  it('lists only known pairs as below AA', () => {
    expect(SOUS_AA[nomPalette].filter((l) => !PAIRES.some((p) => nom(p) === l))).toEqual([]);
  });
});

it("gives the emergency block's white label AA contrast", () => {
  expect(contraste(couleur(BLANC_SUR_ROUGE), couleur(ROUGE_URGENCE))).toBeGreaterThanOrEqual(AA);
});

describe('palettes', () => {
  it("draws the budget chart's past months at 3:1 on the card in the dark", () => {
    // WCAG's bound for a shape that carries meaning.
    expect(contraste(couleur(SOMBRE.barreMois), couleur(SOMBRE.carte))).toBeGreaterThanOrEqual(3);
  });

  it('have the same keys', () => {
    expect(Object.keys(SOMBRE).sort()).toEqual(Object.keys(CLAIR).sort());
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
