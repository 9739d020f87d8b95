// Builds the app's Ionicons font from the full one that @expo/vector-icons ships, keeping only the
// glyphs named in components/ionicons-noms.ts, and writes their glyph map beside it; writes the
// outlines of the Material Design glyphs named in components/icone-mdi-noms.ts, which the web
// draws instead of loading their font. Run it after changing a list: npm run icones -w mobile
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Font } from 'fonteditor-core';

import { NOMS_MDI } from '../components/icone-mdi-noms';
import { NOMS_IONICONS } from '../components/ionicons-noms';

// opentype.js ships no types: the little of it used here.
type Police = {
  unitsPerEm: number;
  ascender: number;
  charToGlyph(c: string): {
    getPath(x: number, y: number, taille: number): { toPathData(d: number): string };
  };
};
const opentype = require('opentype.js') as { parse(tampon: ArrayBuffer): Police };

const paquet = dirname(require.resolve('@expo/vector-icons/package.json'));
const fournisseur = join(paquet, 'build', 'vendor', 'react-native-vector-icons');
const complet = JSON.parse(
  readFileSync(join(fournisseur, 'glyphmaps', 'Ionicons.json'), 'utf8'),
) as Record<string, number>;

const glyphes: Record<string, number> = {};
for (const nom of NOMS_IONICONS) {
  const code = complet[nom];
  if (code === undefined) throw new Error(`« ${nom} » n’est pas une icône d’Ionicons.`);
  glyphes[nom] = code;
}

const police = Font.create(readFileSync(join(fournisseur, 'Fonts', 'Ionicons.ttf')), {
  type: 'ttf',
  subset: Object.values(glyphes),
  hinting: false,
});
const racine = join(__dirname, '..');
const ttf = police.write({ type: 'ttf', hinting: false }) as Buffer;
writeFileSync(join(racine, 'assets', 'fonts', 'ionicons-appli.ttf'), ttf);
writeFileSync(
  join(racine, 'components', 'ionicons-glyphes.ts'),
  '// Written by scripts/icones.ts from components/ionicons-noms.ts: do not edit.\n' +
    'export const GLYPHES_IONICONS = {\n' +
    Object.entries(glyphes)
      .map(([nom, code]) => `  ${/^[a-z]\w*$/i.test(nom) ? nom : `'${nom}'`}: ${code},`)
      .join('\n') +
    '\n} as const;\n',
);

// Outlines on the glyphs' 24-unit grid, baseline where the font puts it.
const mdi = readFileSync(join(fournisseur, 'Fonts', 'MaterialCommunityIcons.ttf'));
const policeMdi = opentype.parse(mdi.buffer.slice(mdi.byteOffset, mdi.byteOffset + mdi.length));
const codesMdi = JSON.parse(
  readFileSync(join(fournisseur, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
) as Record<string, number>;
const chemins = NOMS_MDI.map((nom) => {
  const code = codesMdi[nom];
  if (code === undefined) throw new Error(`« ${nom} » n’est pas une icône Material Design.`);
  const base = (policeMdi.ascender * 24) / policeMdi.unitsPerEm;
  const d = policeMdi.charToGlyph(String.fromCodePoint(code)).getPath(0, base, 24).toPathData(2);
  return `  ${/^[a-z]\w*$/i.test(nom) ? nom : `'${nom}'`}:\n    '${d}',`;
});
writeFileSync(
  join(racine, 'components', 'chemins-mdi.ts'),
  '// Written by scripts/icones.ts from components/icone-mdi-noms.ts: do not edit. Outlines of the\n' +
    '// Material Design Icons glyphs in the font @expo/vector-icons ships (Pictogrammers, Apache\n' +
    '// License 2.0), on their 24-unit grid.\n' +
    'export const CHEMINS_MDI = {\n' +
    chemins.join('\n') +
    '\n} as const;\n\nexport type NomIconeMdi = keyof typeof CHEMINS_MDI;\n',
);
console.log(
  `${NOMS_IONICONS.length} icônes Ionicons, police de ${ttf.length} octets ; ${NOMS_MDI.length} icônes Material.`,
);
