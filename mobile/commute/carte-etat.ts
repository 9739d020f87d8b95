// The route map screen's rules: what a loaded answer shows, and which route toggles are allowed.
import type { Carburant, Lieu, ReponseTrajet, Station } from '../services/types';
import type { Couleurs } from '../theme/couleurs';
import { fabriquerCarte, type NomRoute, routeCourte, texteChemin } from './carte';

export type Visibilite = Readonly<Record<NomRoute, boolean>>;

export const TOUT_VISIBLE: Visibilite = Object.freeze({ rapide: true, court: true });

/** The visibility with one route flipped, or null when that would hide both. */
export function basculerRoute(visibilite: Visibilite, nom: NomRoute): Visibilite | null {
  const suivante = { ...visibilite, [nom]: !visibilite[nom] };
  return suivante.rapide || suivante.court ? suivante : null;
}

/** The script the app runs in the page to show or hide a route's group. */
export function scriptBasculer(nom: NomRoute, visible: boolean): string {
  return `basculer(${JSON.stringify(nom)}, ${String(visible)}); true;`;
}

/** "14 stations · Gazole"; the word stays plural for 0 and 1. */
export function resumeCarte(nombre: number, carburant: string): string {
  return `${nombre} stations · ${carburant}`;
}

export type CartePrete = {
  page: string;
  /** The answer's stations, in its order: the page's positions point into this list. */
  stations: Station[];
  /** The fuel the stations were searched for, which their sheets open on. */
  carburant: Carburant;
  resume: string;
  cheminRapide: string;
  /** Null when the header shows a single route. */
  cheminCourt: string | null;
};

/** Everything phase "ok" shows, from the service's answer for the saved commute. */
export function preparerCarte(
  reponse: ReponseTrajet,
  depart: Lieu,
  arrivee: Lieu,
  carburant: Carburant,
  couleurs: Readonly<Couleurs>,
  now: Date = new Date(),
): CartePrete {
  const { trajet, stations } = reponse;
  const court = routeCourte(trajet.trace_court);
  const page = fabriquerCarte(trajet.trace, court, stations, depart, arrivee, couleurs, now);
  return {
    page,
    stations,
    carburant,
    resume: resumeCarte(stations.length, carburant),
    cheminRapide: texteChemin(trajet.distance_m, trajet.duree_s),
    // A shortest route without its length is drawn, but the header keeps to one route.
    cheminCourt:
      court && trajet.distance_court_m
        ? texteChemin(trajet.distance_court_m, trajet.duree_court_s)
        : null,
  };
}
