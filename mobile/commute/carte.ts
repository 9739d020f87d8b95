// The route map's page: both road routes, their stations as price labels, popups with "Y aller".
import { blocDonnees, couleurPrix, pageCarte } from '../components/carte';
import { etatOuverture, type Ouverture } from '../services/ouverture';
import { COULEUR_CHEMIN_COURT, fraicheurPrix, titreStation } from '../services/prix';
import type { Fraicheur, Lieu, Station, Trace } from '../services/types';
import type { Couleurs } from '../theme/couleurs';

export type NomRoute = 'rapide' | 'court';

/** One station as the page gets it, at the same position as in the answer. */
export type EntreeCarte = {
  lat: number;
  lon: number;
  prix: number;
  adresse: string;
  ville: string;
  couleur: string;
  fraicheur: Fraicheur | null;
  ouverture: Ouverture | null;
  route: NomRoute;
};

/** The data block of the route map. */
export type DonneesCarte = {
  trace: Trace;
  traceCourt: Trace | null;
  stations: EntreeCarte[];
  depart: Lieu;
  arrivee: Lieu;
};

/** The shortest route counts only with at least two points: one point draws no line. */
export function routeCourte(trace: Trace | null | undefined): Trace | null {
  return trace && trace.length > 1 ? trace : null;
}

/** Street, postcode and town under a station's title; the street only when the title is a name. */
export function villeStation(station: Pick<Station, 'nom' | 'adresse' | 'cp' | 'ville'>): string {
  const ville = `${station.cp} ${station.ville}`;
  return station.nom ? `${station.adresse}, ${ville}` : ville;
}

export function donneesCarte(
  trace: Trace,
  traceCourt: Trace | null,
  stations: readonly Station[],
  depart: Lieu,
  arrivee: Lieu,
  now: Date = new Date(),
): DonneesCarte {
  const court = routeCourte(traceCourt);
  const couleurs = couleurPrix(stations.map((s) => s.prix));
  return {
    trace,
    traceCourt: court,
    stations: stations.map((s, i) => ({
      lat: s.lat,
      lon: s.lon,
      prix: s.prix,
      adresse: titreStation(s),
      ville: villeStation(s),
      couleur: couleurs[i] ?? '',
      fraicheur: s.prix_maj ? fraicheurPrix(s.prix_maj, now) : null,
      ouverture: etatOuverture(s, now),
      route: court !== null && s.route === 'court' ? 'court' : 'rapide',
    })),
    depart,
    arrivee,
  };
}

/** The departure's disc is white in both palettes: the arrival's takes the accent. */
const FOND_DEPART = '#FFFFFF';

// Runs in the page after the shared functions (components/carte). Routes come as [lon, lat].
const SCRIPT_CARTE = `
var carte = creerCarte();
var groupes = {};
var etiquettes = [];
function enLatLng(trace) {
  var l = [];
  for (var k = 0; k < trace.length; k++) l.push([trace[k][1], trace[k][0]]);
  return l;
}
function popupStation(s, i) {
  var html = '<div class="nom">' + echapper(s.adresse) + '</div>' +
    '<div class="ville">' + echapper(s.ville) + '</div>' + ligneOuverture(s.ouverture);
  if (DONNEES.traceCourt) {
    html += s.route === 'court'
      ? '<div class="pres" style="color:' + STYLE.court + '">● Près du chemin le plus court</div>'
      : '<div class="pres" style="color:' + STYLE.accent + '">● Près du chemin le plus rapide</div>';
  }
  return html + lignePrix(s.prix) + pastille(s.fraicheur) + boutonYaller(i);
}
function basculer(nom, visible) {
  if (!carte || !Object.prototype.hasOwnProperty.call(groupes, nom)) return;
  if (visible) groupes[nom].addTo(carte);
  else carte.removeLayer(groupes[nom]);
}
if (carte) {
  var rapide = enLatLng(DONNEES.trace);
  var court = DONNEES.traceCourt ? enLatLng(DONNEES.traceCourt) : null;
  var points = court ? rapide.concat(court) : rapide.slice();
  if (points.length < 2) {
    points.push([DONNEES.depart.lat, DONNEES.depart.lon], [DONNEES.arrivee.lat, DONNEES.arrivee.lon]);
  }
  carte.fitBounds(L.latLngBounds(points), { padding: [40, 40] });
  ajouterTuiles(carte);
  groupes.rapide = L.layerGroup().addTo(carte);
  groupes.court = L.layerGroup().addTo(carte);
  if (court) {
    L.polyline(court, { color: STYLE.court, weight: 5, opacity: 0.9 }).addTo(groupes.court);
  }
  L.polyline(rapide, { color: STYLE.accent, weight: 6, opacity: 0.85 }).addTo(groupes.rapide);
  var bout = { radius: 8, color: STYLE.texte, weight: 3, opacity: 1, fillOpacity: 1 };
  L.circleMarker([DONNEES.depart.lat, DONNEES.depart.lon], L.extend({ fillColor: '${FOND_DEPART}' }, bout))
    .bindPopup('Départ').addTo(carte);
  L.circleMarker([DONNEES.arrivee.lat, DONNEES.arrivee.lon], L.extend({ fillColor: STYLE.accent }, bout))
    .bindPopup('Arrivée').addTo(carte);
  for (var i = 0; i < DONNEES.stations.length; i++) {
    var s = DONNEES.stations[i];
    var m = etiquette(s, prixTexte(s.prix), styleEtiquette(s.couleur), 1000 - i)
      .bindPopup(popupStation(s, i));
    m.addTo(s.route === 'court' ? groupes.court : groupes.rapide);
    etiquettes.push(m);
  }
  desencombrer(carte, etiquettes, DONNEES.stations.map(function (s) { return s.prix; }));
}`;

/** The page text of the route map. `now` dates the freshness pills. */
export function fabriquerCarte(
  trace: Trace,
  traceCourt: Trace | null,
  stations: readonly Station[],
  depart: Lieu,
  arrivee: Lieu,
  couleurs: Readonly<Couleurs>,
  now: Date = new Date(),
): string {
  const style = blocDonnees({
    accent: couleurs.accent,
    texte: couleurs.texte,
    court: COULEUR_CHEMIN_COURT,
  });
  return pageCarte({
    couleurs,
    donnees: donneesCarte(trace, traceCourt, stations, depart, arrivee, now),
    script: `var STYLE = ${style};${SCRIPT_CARTE}`,
  });
}

/** A route's length and duration: 23 456 m and 1 830 s give "23 km · 31 min". */
export function texteChemin(distanceM: number, dureeS?: number | null): string {
  const km = `${Math.round(distanceM / 1000)} km`;
  return dureeS ? `${km} · ${Math.round(dureeS / 60)} min` : km;
}
