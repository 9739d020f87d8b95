// What the other folders use of the reminders and announcements: the weekly reminder, the start-up
// steps of the background price check and the announcements feed the commute screen shows.
export { chargerAnnonces, idsLus, type Annonce, type IdAnnonce } from './annonces';
export {
  NOMS_JOURS,
  RAPPEL_DEFAUT,
  chargerRappelPlein,
  programmerRappelPlein,
  rappelPleinLisible,
  sauverRappelPlein,
  texteRappel,
  type RappelPlein,
} from './rappel-plein';
export { activerTachePrix, preparerNotificationPrix } from './tache-prix';
export {
  ALERTE_DEFAUT,
  alertePrixLisible,
  chargerAlertePrix,
  chargerBandeauAlerte,
  fermerBandeauAlerte,
  sauverAlertePrix,
  verifierAlertePrix,
} from './alerte-prix';
export { texteAlerte, type AlertePrix, type Constat, type PorteeAlerte } from './regle-alerte';
export { useBandeauAlerte, type BandeauAlerte } from './use-bandeau-alerte';
