// The features page's content and its one-open-at-a-time rule.
import type Ionicons from '../components/ionicons';

/**
 * One collapsible entry of the features page: an icon, a heading, a short summary and a list of
 * details. None of the four fields is optional, so a screen can draw any section the same way
 * without testing for absent parts. The title doubles as identity, so two sections must not share
 * one; the type cannot express that, and a duplicate would compile.
 */
export type Section = {
  /**
   * Only names found in the Ionicons glyph map compile, so a mistyped icon is caught by the type
   * checker rather than on screen. The component is brought in with "import type", which is erased
   * when the code is built: this module stays plain data and loads no icon code for the sake of
   * this check.
   */
  icone: keyof typeof Ionicons.glyphMap;
  /** Also the section's identity in the list. */
  titre: string;
  /**
   * Kept apart from the points so that the gist of a section can be shown without its details. The
   * longer ones sit on their own line in the data, and it is a single string, not a list.
   */
  resume: string;
  /**
   * Plain sentences in reading order, with no identity besides their own text, so a section should
   * not repeat one. The array may be of any length: "Au volant" has a single point. "readonly"
   * only stops writes at compile time; nothing freezes the array at run time.
   */
  points: readonly string[];
};

export const SECTIONS: readonly Section[] = [
  {
    icone: 'navigate',
    titre: 'Trajet : la moins chère sur ta route',
    resume:
      "L'écran principal. Il trouve la station la moins chère sur ton trajet de tous les jours.",
    points: [
      'Indique ta maison et ton travail en tapant l’adresse, ou avec le bouton de position pour partir d’où tu es.',
      'Choisis ton carburant parmi les quatre : Gazole, SP95-E10, SP98 ou E85.',
      'La recherche garde les stations à moins de 1 km de ta vraie route, pas à vol d’oiseau.',
      'Quand la moins chère a un prix mis à jour aujourd’hui, elle s’affiche en grand, avec ce que tu économises sur un plein.',
      'Sinon, tu vois deux choix côte à côte : une station au prix confirmé aujourd’hui, et la moins chère, à vérifier sur place.',
      'L’économie se calcule avec la taille du réservoir indiquée dans l’onglet Voiture, ou sur un plein de 40 litres.',
      'Le coût réel du plein compte aussi le détour : l’aller-retour entre ta route et la station, au prix de la station et à la consommation de ta voiture (indiquée dans l’onglet Voiture, sinon estimée selon ton carburant). Une station un peu plus chère mais sur ta route peut ainsi revenir moins cher ; tu peux trier les stations sur ce coût.',
      'Le bouton ⇅ échange maison et travail pour le trajet du retour.',
      // The hand-off offers these two apps, whatever the phone.
      'Touche une station pour y aller avec Google Maps ou Waze.',
    ],
  },
  {
    icone: 'map',
    titre: "Carte : ta route en un coup d'œil",
    resume: "Ta route et les stations, sur une carte de l'IGN.",
    points: [
      'Les prix sont en couleur : vert pour les moins chers, orange au milieu, rouge pour les plus chers.',
      'Touche une étiquette pour voir l’adresse, le prix, sa date de mise à jour et le bouton «\u00a0Y aller\u00a0».',
      'La carte suit le trajet enregistré sur l’écran Trajet.',
    ],
  },
  {
    icone: 'locate',
    titre: 'Autour : les stations près de toi',
    resume: 'Pour faire le plein en dehors de ton trajet habituel.',
    points: [
      'Cherche autour de ta position, ou d’une ville ou d’une adresse que tu tapes.',
      'Tu vois les 20 stations les plus intéressantes à moins de 10 km.',
      'Trie-les de la moins chère à la plus chère, ou de la plus proche à la plus loin.',
      'Affiche-les en liste ou sur la carte : l’appli retient ton choix.',
    ],
  },
  {
    icone: 'wallet',
    titre: 'Budget : tes dépenses de carburant',
    resume: 'Pour savoir combien tu dépenses vraiment chaque mois.',
    points: [
      'Note chaque plein avec son montant et sa date ; touche-le pour le modifier ou le supprimer.',
      'Fixe un budget par mois et suis-le avec la barre de progression.',
      'Le graphique montre tes 6 derniers mois.',
      'Le bouton PDF fait un relevé de toutes tes dépenses.',
    ],
  },
  {
    icone: 'car',
    titre: 'Voiture : ne rien oublier',
    resume: "La fiche de ta voiture, ses échéances et son carnet d'entretien.",
    points: [
      'Indique le modèle, le kilométrage et la taille du réservoir.',
      "La ligne «\u00a0En cas d'accident ou de panne\u00a0» rassemble les numéros d’urgence, les bons réflexes, le constat amiable et le numéro de ton assistance.",
      'L’appli calcule tes échéances : contrôle technique, révision ou vidange, assurance, et pneus hiver si tu roules en montagne.',
      'Une notification arrive 30 jours avant (15 pour les pneus), 7 jours avant et le jour même.',
      'Le carnet d’entretien garde tes passages au garage ; une révision ou un contrôle technique noté met aussi les échéances à jour.',
    ],
  },
  {
    icone: 'settings',
    titre: 'Paramètres (la roue dentée)',
    resume: "Tout ce qui se règle, au même endroit, depuis l'écran Trajet.",
    points: [
      'Le rappel du plein chaque semaine, avec le vrai prix quand le téléphone a pu le vérifier.',
      'Les rappels de la voiture, à couper ou à remettre.',
      'L’alerte de prix : un mot quand ton carburant passe sous le prix que tu choisis, sur ton trajet ou dans tes stations, une fois par jour au plus et jamais la nuit.',
      'Un bouton vers les réglages du téléphone quand les notifications sont bloquées.',
      'Revoir ce guide de l’appli.',
      'Exporter tes données dans un fichier, et les importer.',
      'Effacer toutes tes données.',
    ],
  },
  {
    icone: 'pricetag',
    titre: "D'où viennent les prix",
    resume: "Des données officielles et gratuites de l'État.",
    points: [
      'Les stations déclarent leurs prix au ministère de l’Économie, qui les publie ; le serveur de l’appli les récupère régulièrement.',
      'La pastille verte : prix confirmé aujourd’hui.',
      'La pastille grise : prix inchangé depuis le jour indiqué.',
      'Après 7 jours sans mise à jour, la pastille passe à l’orange : à vérifier sur place.',
      // What the service does: 10 to 30 days old are listed apart, older ones and shortages dropped.
      'Un prix de plus de 10 jours est rangé à part, sous «\u00a0Prix non mis à jour depuis plus de 10 jours\u00a0» ; au-delà de 30 jours, ou quand la station est en rupture de ce carburant, il n’est pas proposé.',
      'Vérifie toujours le prix à la pompe.',
    ],
  },
  {
    icone: 'trending-down',
    titre: 'Historique des prix',
    resume: 'Comment le prix d’une station a bougé, et si son prix affiché est peut-être dépassé.',
    points: [
      'Le serveur de l’appli garde chaque changement de prix publié par le ministère de l’Économie (données ouvertes et gratuites de l’État), depuis qu’il a commencé à les importer, pendant 400 jours.',
      'La fiche d’une station montre le prix de ton carburant jour par jour sur 90 jours, avec le plus bas et le plus haut.',
      'Dans les listes, «\u00a0↓ 4 c en 7 j\u00a0» ou «\u00a0↑ 2 c en 7 j\u00a0» dit de combien le prix a bougé en une semaine, dès 1 centime.',
      'En haut de la liste Autour, tu vois si ton carburant a baissé ou augmenté autour de toi en 7 jours.',
      '«\u00a0Prix peut-être dépassé\u00a0» : le prix n’a pas changé depuis au moins 8 jours alors que celui des stations à moins de 10 km a bougé d’au moins 3 centimes. La station reste dans la liste ; vérifie le prix sur place.',
    ],
  },
  {
    icone: 'shield-checkmark',
    titre: "Tes données : ce que fait l'appli",
    resume:
      'Pas de compte, pas de publicité, pas de pisteur. Presque tout reste dans ton téléphone.',
    points: [
      'Ton trajet, tes pleins, ton budget, ta voiture, ton carnet et tes rappels sont enregistrés seulement dans ton téléphone.',
      'Les adresses sont changées en positions (et l’inverse) par le service public de l’IGN, l’institut national de l’information géographique.',
      'Le serveur de l’appli ne reçoit que des positions : jamais ton nom, ton e-mail ni tes adresses écrites.',
      'Tes stations restent dans ton téléphone : pour leurs prix, le serveur ne reçoit que leurs numéros de station, et c’est tout ce qu’il en apprend.',
      'Les positions de ton trajet sont effacées du serveur au bout de 24 heures et n’apparaissent pas dans ses journaux techniques.',
      'Ta position n’est utilisée que quand tu la demandes, et elle n’est jamais enregistrée.',
      'Quand tu passes la main à Google Maps ou Waze, ce sont les règles de cette appli qui s’appliquent.',
      'Tu peux tout effacer dans les paramètres ; désinstaller l’appli efface tout.',
    ],
  },
  {
    icone: 'warning',
    titre: 'Au volant',
    resume: 'Prépare ton trajet avant de partir.',
    points: [
      'Ne touche pas au téléphone en conduisant : regarde le résultat avant de partir, ou laisse faire un passager.',
    ],
  },
];

/** The open section after a tap on a header: the tapped one, or none when it was already open. */
export function basculer(ouverte: number | null, position: number): number | null {
  // With section 2 open, a tap on 2 gives null and closes it, while a tap on 5 gives 5, which
  // closes 2 and opens 5 in one step. With nothing open, a tap on 0 gives 0. Position 0 is a real
  // section, so callers must compare with null and not test for truthiness, or the first section
  // could never show as open. The function keeps no state and checks no range: the caller stores
  // the result and passes it back as "ouverte" on the next tap.
  return ouverte === position ? null : position;
}
