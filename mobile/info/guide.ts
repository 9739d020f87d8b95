// The first-run guide's content and the rules of its strip of pages.
import type { NomIconeMdi } from '../components/icone-mdi';
import type Ionicons from '../components/ionicons';

/** Set once the guide was finished or skipped; any non-empty value means seen. */
export const CLE_GUIDE_VU = 'guide-vu';

/** The page's icon: "ion" for Ionicons, "mci" for Material Design Icons. */
type IconeGuide =
  | { famille: 'ion'; icone: keyof typeof Ionicons.glyphMap }
  | { famille: 'mci'; icone: NomIconeMdi };

export type PageGuide = IconeGuide & {
  /** Also the page's identity. */
  titre: string;
  texte: string;
  /** Three sample price badges under the paragraph. */
  pastilles?: boolean;
  points?: readonly string[];
};

export const PAGES_GUIDE: readonly PageGuide[] = [
  {
    icone: 'gas-station',
    famille: 'mci',
    titre: 'Bienvenue !',
    texte: "Cette appli trouve l'essence la moins chère sur ton trajet de tous les jours.",
    points: [
      'Gratuite et sans publicité',
      'Sans compte à créer',
      'Tes données restent dans ton téléphone',
    ],
  },
  {
    icone: 'map-marker-path',
    famille: 'mci',
    titre: 'Ton trajet, une seule fois',
    texte:
      "Indique ta maison, ton travail et ton carburant, puis appuie sur « Trouver la moins chère ». L'appli cherche le long de ta vraie route.",
    points: [
      'Le bouton ⇅ inverse le trajet pour le retour',
      'Ton trajet est retenu pour la prochaine fois',
    ],
  },
  {
    icone: 'map',
    famille: 'ion',
    titre: 'Autour de toi et sur la carte',
    texte: 'Deux onglets pour voir plus large :',
    points: [
      'Autour : les stations près de toi ou d’une ville',
      'Carte : ta route et ses stations, du vert (moins chères) au rouge',
      'Touche un prix, puis « Y aller » : Google Maps ou Waze s’ouvre, et Plans sur iPhone',
    ],
  },
  {
    icone: 'time',
    famille: 'ion',
    titre: 'Des prix frais',
    texte: 'Chaque prix a une pastille qui dit de quand il date :',
    pastilles: true,
    points: [
      // What the service does: 10 to 30 days old are listed apart, older ones and shortages dropped.
      'Les prix de plus de 10 jours sont mis à part, ceux de plus de 30 jours et les ruptures sont écartés',
      'Prix déclarés par les stations, à vérifier sur place',
    ],
  },
  {
    icone: 'wallet-outline',
    famille: 'mci',
    titre: 'Ton budget et ta voiture',
    texte: 'Tout ce qui coûte, au même endroit :',
    points: [
      'Budget : note tes pleins et fixe une limite par mois',
      'Voiture : contrôle technique, révision, assurance',
      'Un rappel arrive avant chaque échéance',
    ],
  },
  {
    icone: 'notifications',
    famille: 'ion',
    titre: 'Le rappel du plein',
    texte:
      "Touche la roue dentée en haut de l’accueil, puis « Rappel du plein » dans les Paramètres : chaque semaine, au jour et à l’heure de ton choix, l'appli te propose la station la moins chère sur ta route.",
    points: ['Tu peux revoir ce guide dans les Paramètres'],
  },
];

const MS_JOUR = 86400000;

/** The dates of the three sample badges: now, exactly one day and exactly five days before. */
export function datesPastilles(now: Date): string[] {
  return [0, 1, 5].map((jours) => new Date(now.getTime() - jours * MS_JOUR).toISOString());
}

/** The page a strip comes to rest on: its offset in page widths, to the nearest page within the strip. */
export function pageAuRepos(decalage: number, largeur: number, nombre: number): number {
  if (!(largeur > 0) || !Number.isFinite(decalage)) return 0;
  return Math.min(nombre - 1, Math.max(0, Math.round(decalage / largeur)));
}

/** The counter of the top bar, "1 / 6" on the first page. */
export function texteCompteur(page: number, nombre: number): string {
  return `${page + 1} / ${nombre}`;
}
