import { useSchemaSombre } from './schema';

export type Couleurs = {
  fond: string;
  carte: string;
  texte: string;
  gris: string;
  ligne: string;
  accent: string;
  accentTexte: string;
  pastille: string;
  jauneFond: string;
  jauneTexte: string;
  ombre: string;
  heros: string;
  herosTexte: string;
  herosGris: string;
  herosEncart: string;
  jaune: string;
  jauneFonce: string;
  succes: string;
  succesHeros: string;
  succesFond: string;
  accentOmbre: string;
  /** The budget chart's past months, a shape that must stand out from the card. */
  barreMois: string;
  /** A station closed now: the plain mark of the lists, on a card or on its veil. */
  danger: string;
  dangerFond: string;
  /** The same mark on the dark hero card. */
  dangerHeros: string;
};

export const CLAIR: Readonly<Couleurs> = Object.freeze({
  fond: '#F4F6FB',
  carte: '#FFFFFF',
  texte: '#0E1630',
  gris: '#5A6478',
  ligne: '#DCE1EC',
  accent: '#2450E6',
  accentTexte: '#FFFFFF',
  pastille: '#E9EDF6',
  jauneFond: '#FDEBD7',
  jauneTexte: '#8A3F05',
  ombre: 'rgba(14, 22, 48, 0.08)',
  heros: '#0E1630',
  herosTexte: '#FFFFFF',
  herosGris: '#AEB7CC',
  herosEncart: '#1F2A47',
  jaune: '#FF9F43',
  jauneFonce: '#3A1E00',
  succes: '#117A50',
  succesHeros: '#4ADE9A',
  succesFond: 'rgba(74, 222, 154, 0.16)',
  accentOmbre: 'rgba(36, 80, 230, 0.30)',
  barreMois: '#DCE1EC',
  danger: '#B42318',
  dangerFond: 'rgba(214, 69, 69, 0.12)',
  dangerHeros: '#FF9B8F',
});

export const SOMBRE: Readonly<Couleurs> = Object.freeze({
  fond: '#0C0E13',
  carte: '#171A22',
  texte: '#F2F3F7',
  gris: '#9AA1B0',
  ligne: '#272B36',
  accent: '#8E76FF',
  accentTexte: '#12082E',
  pastille: '#1F232D',
  jauneFond: 'rgba(251, 191, 36, 0.15)',
  jauneTexte: '#FBBF24',
  ombre: 'rgba(0, 0, 0, 0.4)',
  heros: '#221B52',
  herosTexte: '#FFFFFF',
  herosGris: '#C4BDF0',
  herosEncart: '#2E2668',
  jaune: '#FFC24B',
  jauneFonce: '#2B1D00',
  succes: '#34D399',
  succesHeros: '#34D399',
  succesFond: 'rgba(52, 211, 153, 0.16)',
  accentOmbre: 'rgba(122, 95, 255, 0.35)',
  barreMois: '#6B7386',
  danger: '#FF8A80',
  dangerFond: 'rgba(255, 138, 128, 0.14)',
  dangerHeros: '#FF9B8F',
});

/** The palette of the system appearance: dark only when the system says so. */
export function useCouleurs(): Readonly<Couleurs> {
  return useSchemaSombre() ? SOMBRE : CLAIR;
}

/** Whether the system reports the dark scheme; map pages and badges pick their literal colours by it. */
export function useSombre(): boolean {
  return useSchemaSombre();
}
