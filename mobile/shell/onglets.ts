import { tabIcons } from '../assets/images';

/**
 * The five tabs of the bar, in their order: `dessin` is the drawing the web bar draws, `icone` the
 * PNG drawn from it for the phone.
 */
export const ONGLETS = [
  { nom: 'index', libelle: 'Trajet', dessin: 'trajet', icone: tabIcons.trajet },
  { nom: 'explore', libelle: 'Carte', dessin: 'carte', icone: tabIcons.carte },
  { nom: 'autour', libelle: 'Autour', dessin: 'autour', icone: tabIcons.autour },
  { nom: 'budget', libelle: 'Budget', dessin: 'budget', icone: tabIcons.budget },
  { nom: 'voiture', libelle: 'Voiture', dessin: 'voiture', icone: tabIcons.voiture },
] as const;
