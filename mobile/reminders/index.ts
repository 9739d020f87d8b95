export {
  NOMS_JOURS,
  RAPPEL_DEFAUT,
  chargerRappelPlein,
  programmerRappelPlein,
  sauverRappelPlein,
  texteRappel,
  type RappelPlein,
} from './rappel-plein';
export { activerTachePrix, preparerNotificationPrix } from './tache-prix';
