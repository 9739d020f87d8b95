// The few colours that do not follow the palette: they mean the same in light and dark
// (an emergency, a destructive action, an overspent budget).

/** Emergency and destructive red: the accident screen, "Supprimer", an overspent budget. */
export const ROUGE_ALERTE = '#D64545';

/** Text drawn on ROUGE_ALERTE. */
export const BLANC_SUR_ROUGE = '#FFFFFF';

/** The emergency call's block: white text on it reaches 5:1 (ROUGE_ALERTE gives 4.38:1). */
export const ROUGE_URGENCE = '#C93C3C';
