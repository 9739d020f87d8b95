import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHES_IONICONS } from './ionicons-glyphes';
import { FAMILLE_IONICONS, POLICE_IONICONS } from './police-ionicons';

/**
 * Ionicons, limited to the glyphs the app draws (components/ionicons-noms.ts) in a font of 23 KB
 * instead of the family's 380 KB. Same props as the family's own component. The browser has its
 * own (ionicons.web.tsx).
 */
const Ionicons = createIconSet(GLYPHES_IONICONS, FAMILLE_IONICONS, POLICE_IONICONS as number);

export default Ionicons;
