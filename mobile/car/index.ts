// What the other folders use of the car: the record, read for its tank size.
export { VOITURE_VIDE, chargerVoiture, voitureVide, type Voiture } from './voiture-store';
