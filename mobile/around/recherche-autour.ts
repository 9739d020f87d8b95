// The around-me search outside React: the choices, the three ways to search and which outcome may
// reach the screen. The screen holds one for its life and mirrors what it reports.
import { haptique } from '../platform/haptique';
import { demanderPermissionPosition, positionActuelle } from '../platform/position';
import { codeCarburant, stationsAutour } from '../services/client-prix';
import { messageErreur } from '../services/erreurs';
import { geocoder } from '../services/geocodage';
import type { Carburant, Tri } from '../services/types';
import {
  LIMITE_AUTOUR,
  MESSAGE_POSITION_INTROUVABLE,
  MESSAGE_POSITION_REFUSEE,
  RAYON_AUTOUR_M,
  TITRE_POSITION,
  etatDeReponse,
  titreLieu,
  type Centre,
  type Etat,
} from './autour';

/** Where the search reports each change; the screen keeps them as state. */
export type Sortie = {
  etat: (etat: Etat) => void;
  centre: (centre: Centre) => void;
  carburant: (carburant: Carburant) => void;
  tri: (tri: Tri) => void;
};

export type RechercheAutour = {
  chercherPosition: () => Promise<void>;
  chercherLieu: (texte: string) => Promise<void>;
  choisirCarburant: (carburant: Carburant) => void;
  choisirTri: (tri: Tri) => void;
  /** The fuel of the saved commute: taken unless the user has already chosen or searched. */
  carburantInitial: (carburant: Carburant) => void;
  /** The screen is gone: nothing reports any more. */
  fermer: () => void;
};

/**
 * Only the search asked for last may change the screen: an older one that ends later is dropped,
 * so two quick fuel taps end on the second fuel's list.
 */
export function creerRechercheAutour(sortie: Sortie): RechercheAutour {
  let carburant: Carburant = 'Gazole';
  let tri: Tri = 'prix';
  // Number of the search asked for last; each search checks it before it reports.
  let derniere = 0;
  // The search asked for last is still finding its point (position or geocoding).
  let localisation = false;
  // The point of the last search that found one: a new fuel or sort searches around it.
  let centre: Centre | null = null;
  let ferme = false;
  let choisi = false;

  const nouvelle = () => {
    derniere += 1;
    localisation = false;
    return derniere;
  };
  const courante = (n: number) => !ferme && n === derniere;

  async function chercherAutour(n: number, point: Centre): Promise<void> {
    if (!courante(n)) return;
    localisation = false;
    centre = point;
    sortie.centre(point);
    sortie.etat({ phase: 'chargement' });
    // The choices as they stand now: a search that was finding its point takes the newest ones.
    const k = carburant;
    try {
      const reponse = await stationsAutour(
        point.lat,
        point.lon,
        codeCarburant(k),
        RAYON_AUTOUR_M,
        LIMITE_AUTOUR,
        tri,
      );
      if (!courante(n)) return;
      const etat = etatDeReponse(reponse, k);
      sortie.etat(etat);
      if (etat.phase === 'ok') haptique.succes();
    } catch (e) {
      if (courante(n)) sortie.etat({ phase: 'erreur', message: messageErreur(e) });
    }
  }

  const echec = (n: number, message: string) => {
    if (!courante(n)) return;
    localisation = false;
    sortie.etat({ phase: 'erreur', message });
  };

  // While the search asked for last is still finding its point, it will use the new choice itself:
  // searching the old point now would overtake it with a place the user has just left.
  const relancer = () => {
    if (localisation || !centre) return;
    void chercherAutour(nouvelle(), centre);
  };

  return {
    async chercherPosition() {
      haptique.leger();
      const n = nouvelle();
      localisation = true;
      if (!(await demanderPermissionPosition())) return echec(n, MESSAGE_POSITION_REFUSEE);
      if (!courante(n)) return;
      sortie.etat({ phase: 'chargement' });
      let position: { lat: number; lon: number };
      try {
        position = await positionActuelle('equilibree');
      } catch {
        return echec(n, MESSAGE_POSITION_INTROUVABLE);
      }
      // The position goes into this search and the screen's memory, never into the store.
      await chercherAutour(n, { lat: position.lat, lon: position.lon, titre: TITRE_POSITION });
    },

    async chercherLieu(texte) {
      const lieu = texte.trim();
      if (lieu === '') return;
      haptique.leger();
      const n = nouvelle();
      localisation = true;
      sortie.etat({ phase: 'chargement' });
      try {
        const trouve = await geocoder(lieu);
        await chercherAutour(n, {
          lat: trouve.lat,
          lon: trouve.lon,
          titre: titreLieu(trouve.libelle),
        });
      } catch (e) {
        echec(n, messageErreur(e));
      }
    },

    choisirCarburant(k) {
      haptique.selection();
      choisi = true;
      if (k === carburant) return;
      carburant = k;
      sortie.carburant(k);
      relancer();
    },

    choisirTri(t) {
      haptique.selection();
      if (t === tri) return;
      tri = t;
      sortie.tri(t);
      relancer();
    },

    carburantInitial(k) {
      if (choisi || derniere > 0 || ferme) return;
      carburant = k;
      sortie.carburant(k);
    },

    fermer() {
      ferme = true;
    },
  };
}
