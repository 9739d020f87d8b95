// Alone in its file: the accident help's route takes this and none of the car tab's styles.
import { ESPACE } from '../theme/mesures';
import { COLONNE } from '../theme/surfaces';

/** The car tab's page and the accident help's: a readable column on a wide browser window. */
export const PAGE_VOITURE = {
  paddingHorizontal: ESPACE.l + 2,
  paddingBottom: ESPACE.xxxl,
  gap: ESPACE.m + 2,
  ...COLONNE,
} as const;
