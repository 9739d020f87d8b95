/**
 * @jest-environment node
 */
// The router's navigation views ask these of a colour: the stand-in must answer as `color` does.
const Color = require('color') as (texte: string) => Record<string, (...a: number[]) => unknown>;
const Legere = require('./couleur-legere') as typeof Color;

/**
 * Covers three, four, six and eight hexadecimal digits, comma and space separators, percentage
 * alpha and names. `rgb(300, -5, 20)` checks the bounds: its channels become 255, 0 and 20.
 */
const TEXTES = [
  '#2450E6',
  '#0C0E13',
  '#fff',
  '#f0a8',
  '#00000080',
  'rgb(0, 122, 255)',
  'rgb(242,242,242)',
  'rgba(255, 255, 255, 0.5)',
  'rgba(28, 28, 30, 50%)',
  'rgb(28 28 30 / 0.25)',
  'rgb(300, -5, 20)',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
];

// Each as the router's views write it.
const QUESTIONS: [string, (c: Record<string, (...a: number[]) => unknown>) => unknown][] = [
  ['alpha()', (c) => c.alpha!()],
  ['alpha(0.5).string()', (c) => (c.alpha!(0.5) as typeof c).string!()],
  ['alpha(0.12).toString()', (c) => String(c.alpha!(0.12))],
  ['fade(0.85).string()', (c) => (c.fade!(0.85) as typeof c).string!()],
  ['isLight()', (c) => c.isLight!()],
  ['isDark()', (c) => c.isDark!()],
  ['darken(0.71).string()', (c) => (c.darken!(0.71) as typeof c).string!()],
  ['string()', (c) => c.string!()],
];

describe('the light stand-in of `color`', () => {
  // Both sides parse the text anew for each question, and the question sits in the tuple so that a
  // failure names it. `darken` answers in HSL: white at 0.71 falls from 100% lightness to 29%.
  it.each(TEXTES)('answers %s as the package does', (texte) => {
    for (const [question, poser] of QUESTIONS)
      expect([question, poser(Legere(texte))]).toEqual([question, poser(Color(texte))]);
  });

  it('refuses what the package refuses, and names what it leaves out', () => {
    // The hyphens keep this text from matching the colour-name pattern, so the parser returns null
    // and `Color` throws the package's message.
    expect(() => Color('pas-une-couleur')).toThrow('Unable to parse color from string');
    expect(() => Legere('pas-une-couleur')).toThrow('Unable to parse color from string');
    for (const texte of ['hsl(120, 50%, 50%)', 'hwb(120 10% 10%)', 'rgb(10%, 20%, 30%)'])
      expect(() => Legere(texte)).toThrow('n’est pas inclus dans la version web de Vorlane');
  });
});
