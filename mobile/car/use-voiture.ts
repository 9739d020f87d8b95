import { useRef, useState } from 'react';

import { useDonneeStockee, useLectureAuFocus } from '../services/donnee-stockee';
import { programmerRappels } from './rappels-voiture';
import { journalAvec, journalSans, voitureApres } from './regles-voiture';
import {
  chargerEntretiens,
  chargerVoiture,
  sauverEntretiens,
  sauverVoiture,
  voitureVide,
  type Entretien,
  type Voiture,
} from './voiture-store';

export type DonneesVoiture = {
  voiture: Voiture;
  log: Entretien[];
  /** Whether the reminders were granted at the last save; null before any save. */
  rappels: boolean | null;
  /** Both records read: writing before would replace the store with an empty car. */
  pret: boolean;
  /** Each answers false when nothing was stored (what the screen shows is back as it was). */
  enregistrerVoiture: (v: Voiture) => Promise<boolean>;
  enregistrerEntretien: (e: Entretien, position: number | null) => Promise<boolean>;
  supprimerEntretien: (position: number) => Promise<boolean>;
};

/** The car and its maintenance log, read at each focus of the tab; saving the car sets its reminders. */
export function useVoiture(): DonneesVoiture {
  const ecritureEnCours = useRef(false);
  const voiture = useDonneeStockee(voitureVide(), chargerVoiture, sauverVoiture, ecritureEnCours);
  const log = useDonneeStockee<Entretien[]>(
    [],
    chargerEntretiens,
    sauverEntretiens,
    ecritureEnCours,
  );
  const [rappels, setRappels] = useState<boolean | null>(null);
  useLectureAuFocus(voiture.lire, log.lire);

  const pret = voiture.lu && log.lu;

  // programmerRappels never raises: a refusal is its answer.
  const enregistrerVoiture = async (v: Voiture) => {
    if (!pret || !(await voiture.ecrire(v))) return false;
    setRappels(await programmerRappels(v));
    return true;
  };

  return {
    voiture: voiture.valeur,
    log: log.valeur,
    rappels,
    pret,
    enregistrerVoiture,
    enregistrerEntretien: async (e, position) =>
      pret &&
      (await log.ecrire(journalAvec(log.valeur, e, position))) &&
      enregistrerVoiture(voitureApres(voiture.valeur, e)),
    supprimerEntretien: async (position) => pret && log.ecrire(journalSans(log.valeur, position)),
  };
}
