import { tabIcons } from '../assets/images';
import type { NomDessinOnglet } from '../assets/images/dessins-onglets';

/** The five tabs of the bar, in their order; `dessin` names the picture of both builds. */
export const ONGLETS = [
  { nom: 'index', libelle: 'Trajet', dessin: 'trajet', icone: tabIcons.trajet },
  { nom: 'explore', libelle: 'Carte', dessin: 'carte', icone: tabIcons.carte },
  { nom: 'autour', libelle: 'Autour', dessin: 'autour', icone: tabIcons.autour },
  { nom: 'budget', libelle: 'Budget', dessin: 'budget', icone: tabIcons.budget },
  { nom: 'voiture', libelle: 'Voiture', dessin: 'voiture', icone: tabIcons.voiture },
] as const satisfies readonly {
  nom: string;
  libelle: string;
  dessin: NomDessinOnglet;
  icone: unknown;
}[];
