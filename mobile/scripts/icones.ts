// Builds the app's Ionicons font from the full one that @expo/vector-icons ships, keeping only the
// glyphs named in components/ionicons-noms.ts, and writes their glyph map beside it.
// Run it after changing that list: npm run icones -w mobile
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Font } from 'fonteditor-core';

import { NOMS_IONICONS } from '../components/ionicons-noms';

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
console.log(`${NOMS_IONICONS.length} icônes, police de ${ttf.length} octets.`);
