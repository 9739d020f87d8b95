// The about screen's fixed content and its mail link.
import type Ionicons from '../components/ionicons';

import type { LiensSources } from '../services/reglages';

/**
 * `titre` names the row and also identifies it in the screen's list; `lien` is opened as it
 * stands.
 */
export type Source = { titre: string; texte: string; lien: string };

/** The data sources, each linked to its own page (addresses from the build settings). */
export function sources(liens: Readonly<LiensSources>): Source[] {
  // The first two entries share `liens.prix`, so a link cannot serve as an identifier here. The
  // durations in the texts are plain words that no code computes: they have to be edited by hand
  // when the service changes.
  return [
    {
      titre: 'Prix des carburants',
      texte:
        "Ministère de l'Économie, « Prix des carburants en France – Flux instantané v2 », Licence Ouverte 2.0. Mis à jour toutes les 15 minutes.",
      lien: liens.prix,
    },
    {
      titre: 'Historique des prix',
      texte:
        "Les mêmes données du ministère de l'Économie, gardées par notre serveur depuis qu'il a commencé à les importer : chaque changement de prix, pendant 400 jours. Il en tire les courbes, les évolutions sur 7 jours et les prix peut-être dépassés.",
      lien: liens.prix,
    },
    {
      titre: 'Adresses, itinéraires et cartes',
      texte: "Géoplateforme de l'IGN : géocodage, calcul d'itinéraire et fond de carte Plan IGN.",
      lien: liens.geoplateforme,
    },
    {
      titre: 'Affichage de la carte',
      texte: 'Leaflet, bibliothèque libre de cartographie.',
      lien: liens.leaflet,
    },
    {
      titre: 'Noms des stations',
      texte: "© les contributeurs d'OpenStreetMap, sous licence ODbL.",
      lien: liens.openstreetmap,
    },
  ];
}

export const POINTS_VIE_PRIVEE: readonly {
  /**
   * Ties the name to the icon set's own list, so a misspelt icon fails at type checking instead of
   * showing a blank. The import is type-only and loads nothing at run time.
   */
  icone: keyof typeof Ionicons.glyphMap;
  texte: string;
}[] = [
  {
    icone: 'phone-portrait-outline',
    texte: 'Tes adresses et ton carburant restent enregistrés dans ton téléphone.',
  },
  {
    icone: 'locate-outline',
    texte:
      "Ta position n'est utilisée que quand tu la demandes (« Autour de moi », « Utiliser ma position »), et elle n'est jamais enregistrée.",
  },
  {
    icone: 'star-outline',
    texte:
      'Tes stations et ton alerte de prix restent enregistrées dans ton téléphone. Pour leurs prix, notre serveur reçoit seulement les numéros de ces stations : c’est tout ce qu’il en apprend.',
  },
  {
    icone: 'server-outline',
    texte:
      "Pour faire la recherche, notre serveur reçoit seulement des positions GPS, et le nom d'un lieu quand tu en cherches un (cinéma, magasin…). Il ne reçoit ni ton nom, ni ton adresse e-mail, et il n'y a pas de compte.",
  },
];

/**
 * Kept in readable form; the encoding is done where the link is built.
 */
export const OBJET_CONTACT = 'Appli Vorlane';

/** A new message to the developer in the phone's mail app. */
export function lienContact(adresse: string): string {
  // The subject's space becomes `%20`, giving `?subject=Appli%20Vorlane`. The address is inserted
  // unencoded, so it must already be fit for a link: a "?" in it would start the subject part too
  // early.
  return `mailto:${adresse}?subject=${encodeURIComponent(OBJET_CONTACT)}`;
}
