// Vector sources of the app's own pictures. The PNG files beside this module are drawn from them by
// `npm run images`; the PDF statement and the about screen use the logo's markup directly.

import { dessinOnglet, NOMS_DESSINS_ONGLETS, type NomDessinOnglet } from './dessins-onglets';

const MARINE = '#0E1630';
const ORANGE = '#FF9F43';
const CREME = '#FFF4E6';

/** The pump with its euro window and hose, drawn in a 76 × 71 box. */
const POMPE = `
  <rect x="17" y="12" width="29" height="43" rx="4" fill="${MARINE}"/>
  <rect x="13" y="53" width="37" height="7" rx="2.5" fill="${MARINE}"/>
  <rect x="21.5" y="17" width="20" height="16" rx="2.5" fill="${CREME}"/>
  <path d="M35.2 21.2 A5.2 5.2 0 1 0 35.2 28.8" fill="none" stroke="${MARINE}" stroke-width="2" stroke-linecap="round"/>
  <path d="M26.2 23.9 H32.4 M26.2 26.3 H32.4" stroke="${MARINE}" stroke-width="1.5" stroke-linecap="round"/>
  <path d="M46 21 H51 Q56 21 56 26 V45 Q56 49.5 59.5 49.5 Q63 49.5 63 45 V31" fill="none" stroke="${MARINE}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M59.6 21.5 L65.4 21.5 L66 31.5 L60.4 31.5 Z" fill="${MARINE}"/>`;

/** The logo: an orange rounded square holding the navy pump, 76 × 71 points. */
export const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 76 71" width="76" height="71">
  <rect x="0" y="0" width="76" height="71" rx="16" fill="${ORANGE}"/>${POMPE}
</svg>`;

/** The same logo on a square canvas (the orange square grows by 2.5 points above and below), for
 * the PDF statement's header. */
export const LOGO_CARRE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -2.5 76 76" width="76" height="76">
  <rect x="0" y="-2.5" width="76" height="76" rx="16" fill="${ORANGE}"/>${POMPE}
</svg>`;

/** The app icon: the same pump on a full orange square, for the stores and the launcher. */
export const ICONE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-14 -16.5 104 104" width="1024" height="1024">
  <rect x="-14" y="-16.5" width="104" height="104" fill="${ORANGE}"/>${POMPE}
</svg>`;

const icone = (dessin: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="72" height="72">${dessin}</svg>`;

/** The five tab pictures, one colour on transparent, so the tab bar can tint them. */
export const ICONES_ONGLETS_SVG = Object.fromEntries(
  NOMS_DESSINS_ONGLETS.map((nom) => [nom, icone(dessinOnglet(nom, '#000'))]),
) as Record<NomDessinOnglet, string>;
