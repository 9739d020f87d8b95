// The pieces both map pages share: the price colours, the page around a map, the "yaller" message.
export {
  COULEUR_PRIX_BAS,
  COULEUR_PRIX_HAUT,
  COULEUR_PRIX_MOYEN,
  couleurPrix,
  LEGENDE_PRIX,
} from './couleur-prix';
export { lireMessage, messageStation, positionYaller, stationYaller } from './message-yaller';
export {
  blocDonnees,
  COULEURS_OUVERTURE_POPUP,
  echapperHtml,
  GRIS_POPUP,
  INTEGRITE_LEAFLET,
  pageCarte,
  PASTILLES_FRAICHEUR,
  teteLeaflet,
  type ProprietesPage,
} from './page-carte';
