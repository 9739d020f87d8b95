import { useCallback, useEffect, useRef, useState } from 'react';

import { chargerTrajet, sauverTrajet, type Trajet } from '../services/trajet';
import { lireVersionDonnees } from '../services/version-donnees';
import { adressesRemplies } from './accueil';

const TRAJET_VIDE: Trajet = { maison: '', travail: '', carburant: 'Gazole' };

type Champ = 'maison' | 'travail';

/**
 * The saved commute as the commute screen edits it: read once at first display, stored as typed
 * once both addresses hold something, read again after an erase or a restore. A failed write is
 * not undone: the typed commute stays on screen and the search still runs.
 */
export function useTrajetSauve({ surLecture }: { surLecture: (trajet: Trajet) => void }) {
  const [trajet, setTrajet] = useState<Trajet>(TRAJET_VIDE);
  const [charge, setCharge] = useState(false);
  const monte = useRef(true);
  const versionVue = useRef(lireVersionDonnees());
  // A field typed into or entered before the saved commute was read (in the browser: into the
  // pre-rendered page, before the app took it over) keeps what the driver put there: a saved text
  // arriving under the caret would be typed onto.
  const tapeAvantLecture = useRef({ maison: false, travail: false });
  const lecture = useRef(surLecture);
  lecture.current = surLecture;

  useEffect(() => {
    monte.current = true;
    void chargerTrajet().then((lu) => {
      if (!monte.current) return;
      if (lu) {
        const tape = tapeAvantLecture.current;
        setTrajet((t) => ({
          maison: tape.maison ? t.maison : lu.maison,
          travail: tape.travail ? t.travail : lu.travail,
          carburant: lu.carburant,
        }));
        // A text still being typed is not settled: its field says when it is.
        if (!tape.maison && !tape.travail) lecture.current(lu);
      }
      setCharge(true);
    });
    return () => {
      monte.current = false;
    };
  }, []);

  const { maison, travail, carburant } = trajet;
  useEffect(() => {
    if (charge && adressesRemplies(maison, travail)) {
      void sauverTrajet({ maison, travail, carburant });
    }
  }, [charge, maison, travail, carburant]);

  /** Sets what is given, and only that: two fields may report text in one render. */
  const modifier = useCallback((nouveau: Partial<Trajet>) => {
    setTrajet((t) => ({ ...t, ...nouveau }));
  }, []);

  /** A text typed into a field; typed before the read, it wins over the saved one. */
  const taper = useCallback(
    (champ: Champ, texte: string) => {
      if (!charge) tapeAvantLecture.current[champ] = true;
      modifier({ [champ]: texte });
    },
    [charge, modifier],
  );

  /** The driver entered a field: entered before the read, it keeps its own text. */
  const entrer = useCallback(
    (champ: Champ) => {
      if (!charge) tapeAvantLecture.current[champ] = true;
    },
    [charge],
  );

  /**
   * After an erase or a restore (the data version moved since the last look), reads the commute
   * again, fills the fields with it and hands it to `apres` (null: none is left). Says whether it did.
   */
  const suivreVersion = useCallback((apres: (trajet: Trajet | null) => void): boolean => {
    const version = lireVersionDonnees();
    if (version === versionVue.current) return false;
    versionVue.current = version;
    void chargerTrajet().then((lu) => {
      if (!monte.current) return;
      setTrajet(lu ?? TRAJET_VIDE);
      apres(lu);
    });
    return true;
  }, []);

  return { trajet, charge, modifier, taper, entrer, suivreVersion };
}
