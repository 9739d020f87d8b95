import { useCallback, useEffect, useRef, useState } from 'react';

import { haptique } from '../platform/haptique';
import { chargerTrajet } from '../services/trajet';
import type { Carburant, Tri } from '../services/types';
import { useVersionDonnees } from '../services/version-donnees';
import {
  chargerVue,
  sauverVue,
  SANS_FILTRE,
  type Centre,
  type Etat,
  type Filtres,
  type Vue,
} from './autour';
import { creerRechercheAutour } from './recherche-autour';

/**
 * The around-me search as the screen reads it: the choices, the state of the last search, its
 * point, and the view remembered from one start to the next. The search itself, and which outcome
 * may reach the screen, is `creerRechercheAutour`'s; this hook mirrors what it reports.
 */
export function useAutour() {
  const [carburant, setCarburant] = useState<Carburant>('Gazole');
  const [tri, setTri] = useState<Tri>('prix');
  const [etat, setEtat] = useState<Etat>({ phase: 'attente' });
  const [centre, setCentre] = useState<Centre | null>(null);
  const [recherche] = useState(() =>
    creerRechercheAutour({
      etat: setEtat,
      centre: setCentre,
      carburant: setCarburant,
      tri: setTri,
    }),
  );
  const { vue, choisirVue } = useVueRetenue();
  // Kept, like the fuel and the sort, across the searches of the screen's life.
  const [filtres, setFiltres] = useState<Filtres>(SANS_FILTRE);
  const basculerFiltre = useCallback((cle: keyof Filtres) => {
    haptique.selection();
    setFiltres((f) => ({ ...f, [cle]: !f[cle] }));
  }, []);

  // First display only: the commute's fuel. Nothing is searched yet.
  useEffect(() => {
    void chargerTrajet().then((trajet) => {
      if (trajet) recherche.carburantInitial(trajet.carburant);
    });
    return () => recherche.fermer();
  }, [recherche]);

  return { carburant, tri, etat, centre, vue, choisirVue, filtres, basculerFiltre, recherche };
}

/**
 * The list or the map, as last chosen. A choice made before the stored one is read wins; an erase
 * or a restore reads it again.
 */
function useVueRetenue() {
  const [vue, setVue] = useState<Vue>('liste');
  const choisie = useRef(false);
  const version = useVersionDonnees();
  const versionLue = useRef(version);

  useEffect(() => {
    const suivi = { actif: true };
    if (versionLue.current !== version) {
      versionLue.current = version;
      choisie.current = false;
    }
    void chargerVue().then((v) => {
      if (suivi.actif && !choisie.current) setVue(v);
    });
    return () => {
      suivi.actif = false;
    };
  }, [version]);

  const choisirVue = useCallback((v: Vue) => {
    haptique.selection();
    choisie.current = true;
    setVue(v);
    void sauverVue(v);
  }, []);

  return { vue, choisirVue };
}
