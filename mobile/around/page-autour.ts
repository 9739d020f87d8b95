// The page of the around-me map: the point searched, one price label per station, the cheapest
// starred, each with its popup and "Y aller".
import { COULEUR_PRIX_BAS, blocDonnees, couleurPrix, pageCarte } from '../components/carte';
import { etatOuverture, type Ouverture } from '../services/ouverture';
import { fraicheurPrix, titreStation } from '../services/prix';
import type { Fraicheur, Station } from '../services/types';
import type { Couleurs } from '../theme/couleurs';
import { ligneAdresse, marquesMeilleures, type Centre } from './autour';

/** Text of the starred labels, on their green. */
export const TEXTE_MEILLEURE = '#FFFFFF';
/** Outline of the dot on the point searched. */
export const CONTOUR_POINT = '#FFFFFF';

export const TITRE_POINT_DEFAUT = 'Point de recherche';

/** Margin left free around the stations and the point when the view is fitted, pixels. */
export const MARGE_CADRAGE = 36;

/** What the page knows of one station. */
export type EntreeAutour = {
  lat: number;
  lon: number;
  prix: number;
  adresse: string;
  ville: string;
  distance: number;
  meilleure: boolean;
  couleur: string;
  fraicheur: Fraicheur | null;
  ouverture: Ouverture | null;
  autoroute: boolean;
};

/** The data block: the centre unchanged, one entry per station in the service's order. */
export function donneesAutour(
  centre: Centre,
  stations: readonly Station[],
  now: Date = new Date(),
): { centre: Centre; stations: EntreeAutour[] } {
  const couleurs = couleurPrix(stations.map((s) => s.prix));
  const meilleures = marquesMeilleures(stations);
  return {
    centre,
    stations: stations.map((s, i) => ({
      lat: s.lat,
      lon: s.lon,
      prix: s.prix,
      adresse: titreStation(s),
      ville: ligneAdresse(s),
      distance: s.distance_m ?? 0,
      meilleure: meilleures[i] ?? false,
      couleur: couleurs[i] ?? COULEUR_PRIX_BAS,
      fraicheur: s.prix_maj ? fraicheurPrix(s.prix_maj, now) : null,
      ouverture: etatOuverture(s, now),
      autoroute: s.autoroute === true,
    })),
  };
}

// Plain ES5, run after the shared functions of the map page; its top-level names are the page's
// globals. Every layer is added before the view is set: Leaflet puts them on the map once the last
// step gives it one.
const SCRIPT = `
function distanceTexte(m) {
  m = Number(m) || 0;
  if (m < 1000) return m + ' m';
  var c = Math.round(m / 100);
  return Math.floor(c / 10) + ',' + (c % 10) + ' km';
}
var carte = creerCarte();
if (carte) {
  // The keyboard handler focuses the map on every press, and the browser then scrolls the screen to
  // show the whole frame: the press would end off the label and open nothing.
  carte.keyboard.disable();
  ajouterTuiles(carte);
  var centre = DONNEES.centre;
  var lieu = [centre.lat, centre.lon];
  L.circleMarker(lieu, { radius: 18, stroke: false, fillColor: PAGE.accent, fillOpacity: 0.2 })
    .addTo(carte);
  var pointRecherche = L.circleMarker(lieu, { radius: 8, color: PAGE.contour, weight: 3, opacity: 1,
    fillColor: PAGE.accent, fillOpacity: 1 })
    .bindPopup('<div class="nom">' + echapper(centre.titre || PAGE.titreDefaut) + '</div>')
    .addTo(carte);
  var points = [lieu];
  var etiquettes = DONNEES.stations.map(function (s, i) {
    var m = s.meilleure
      ? etiquette(s, '\\u2605 ' + prixTexte(s.prix), '', 2000, 'meilleure')
      : etiquette(s, prixTexte(s.prix), styleEtiquette(s.couleur), 1000 - i);
    m.bindPopup('<div class="nom">' + echapper(s.adresse) + '</div>' +
      '<div class="ville">' + echapper(s.ville + ' \\u00b7 ' + distanceTexte(s.distance)) + '</div>' +
      (s.autoroute ? '<div class="ville">Autoroute</div>' : '') + ligneOuverture(s.ouverture) +
      lignePrix(s.prix) + pastille(s.fraicheur) + boutonYaller(i));
    m.addTo(carte);
    points.push([s.lat, s.lon]);
    return m;
  });
  carte.fitBounds(points, { padding: [PAGE.marge, PAGE.marge] });
  desencombrer(carte, etiquettes, DONNEES.stations.map(function (s) { return s.prix; }));
}`;

/** The whole page for a centre and its stations, in the palette's accent. */
export function fabriquerCarteAutour(
  centre: Centre,
  stations: readonly Station[],
  couleurs: Readonly<Couleurs>,
  now: Date = new Date(),
): string {
  const reglages = blocDonnees({
    accent: couleurs.accent,
    contour: CONTOUR_POINT,
    titreDefaut: TITRE_POINT_DEFAUT,
    marge: MARGE_CADRAGE,
  });
  return pageCarte({
    couleurs,
    donnees: donneesAutour(centre, stations, now),
    script: `var PAGE = ${reglages};${SCRIPT}`,
    style: `
.etiquette.meilleure { background: ${COULEUR_PRIX_BAS}; border-color: ${COULEUR_PRIX_BAS};
  color: ${TEXTE_MEILLEURE}; font-size: 15px; padding: 3px 8px; }`,
  });
}
