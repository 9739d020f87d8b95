// What other features may use of the car: its record and log, its due dates and its reminders.
export {
  CLE_ENTRETIENS,
  CLE_VOITURE,
  VOITURE_VIDE,
  chargerEntretiens,
  chargerVoiture,
  entretiensLisibles,
  sauverEntretiens,
  sauverVoiture,
  voitureLisible,
  voitureVide,
  type Entretien,
  type Voiture,
} from './voiture-store';
export { calculerEcheances, type CleEcheance, type Echeance } from './echeances';
export {
  CLE_RAPPELS_VOITURE,
  changerRappelsVoiture,
  programmerRappels,
  rappelsVoitureActifs,
  rappelsVoitureLisible,
} from './rappels-voiture';
