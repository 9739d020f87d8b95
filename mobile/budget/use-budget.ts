import { useRef } from 'react';

import { useDonneeStockee, useLectureAuFocus } from '../services/donnee-stockee';
import {
  chargerBudget,
  chargerPleins,
  sauverBudget,
  sauverPleins,
  type Plein,
} from './pleins-store';

export type DonneesBudget = {
  pleins: Plein[];
  budget: number | null;
  /** Both records read: writing before would replace the store with an empty list. */
  pret: boolean;
  /** Hold and store the fill-ups; false when the store refused (the list is back as it was). */
  ecrirePleins: (liste: Plein[]) => Promise<boolean>;
  ecrireBudget: (budget: number | null) => Promise<boolean>;
};

/** The fill-ups and the monthly budget, read at each focus of the tab. */
export function useBudget(): DonneesBudget {
  // One write at a time across both records, so a rollback never undoes the other's write.
  const ecritureEnCours = useRef(false);
  const pleins = useDonneeStockee<Plein[]>([], chargerPleins, sauverPleins, ecritureEnCours);
  const budget = useDonneeStockee<number | null>(
    null,
    chargerBudget,
    sauverBudget,
    ecritureEnCours,
  );
  useLectureAuFocus(pleins.lire, budget.lire);

  return {
    pleins: pleins.valeur,
    budget: budget.valeur,
    pret: pleins.lu && budget.lu,
    ecrirePleins: pleins.ecrire,
    ecrireBudget: budget.ecrire,
  };
}
