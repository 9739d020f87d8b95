import { memo } from 'react';

import { ResultatTrajet as Panneau } from './resultat-trajet';

/**
 * The result panel as the commute screen shows it: drawn again only when its search changes, not
 * at every keystroke in the address fields above it. On the phone the whole app is one bundle, so
 * the panel comes at once.
 */
export const ResultatTrajet = memo(Panneau);

/** Nothing to fetch ahead on the phone. */
export function prechargerResultat(): void {}

/** Nothing to fetch at the touch either. */
export function chargerResultat(): void {}
