import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHES_IONICONS } from './ionicons-glyphes';

/**
 * Ionicons, limited to the glyphs the app draws (components/ionicons-noms.ts) in a font of 23 KB
 * instead of the family's 380 KB. Same props as the family's own component.
 */
const Ionicons = createIconSet(
  GLYPHES_IONICONS,
  'ionicons-appli',
  require('../assets/fonts/ionicons-appli.ttf') as number,
);

export default Ionicons;
