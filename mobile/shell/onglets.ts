import { tabIcons } from '../assets/images';

/** The five tabs of the bar, in their order. */
export const ONGLETS = [
  { nom: 'index', libelle: 'Trajet', icone: tabIcons.trajet },
  { nom: 'explore', libelle: 'Carte', icone: tabIcons.carte },
  { nom: 'autour', libelle: 'Autour', icone: tabIcons.autour },
  { nom: 'budget', libelle: 'Budget', icone: tabIcons.budget },
  { nom: 'voiture', libelle: 'Voiture', icone: tabIcons.voiture },
] as const;
