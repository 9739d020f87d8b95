// Vector sources of the app's own pictures. The PNG files beside this module are drawn from them by
// `npm run images`; the PDF statement and the about screen use the logo's markup directly.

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

const TRAIT =
  'fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

/** The five tab pictures, one colour on transparent, so the tab bar can tint them. */
export const ICONES_ONGLETS_SVG = {
  trajet: icone(
    `<path d="M3 11.2 L12 3.6 L21 11.2 V19.6 Q21 21 19.6 21 H14.6 V15.2 H9.4 V21 H4.4 Q3 21 3 19.6 Z" fill="#000"/>`,
  ),
  carte: icone(
    `<path d="M3 6.2 L9 3.8 L15 6.2 L21 3.8 V17.8 L15 20.2 L9 17.8 L3 20.2 Z" ${TRAIT}/><path d="M9 3.8 V17.8 M15 6.2 V20.2" ${TRAIT}/>`,
  ),
  autour: icone(
    `<circle cx="12" cy="12" r="6.5" ${TRAIT}/><circle cx="12" cy="12" r="2.6" fill="#000"/><path d="M12 1.8 V5 M12 19 V22.2 M1.8 12 H5 M19 12 H22.2" ${TRAIT}/>`,
  ),
  budget: icone(
    `<path d="M4.5 7 H19 Q20.5 7 20.5 8.5 V18.5 Q20.5 20 19 20 H5 Q3.5 20 3.5 18.5 V6.5 Q3.5 4.2 5.8 4.2 H16.5 V7" ${TRAIT}/><path d="M20.5 11 H16.2 Q14.3 11 14.3 13.2 Q14.3 15.4 16.2 15.4 H20.5" ${TRAIT}/><circle cx="16.6" cy="13.2" r="1.1" fill="#000"/>`,
  ),
  voiture: icone(
    `<path fill-rule="evenodd" fill="#000" d="M5 11 L7 5.8 Q7.5 4.5 8.9 4.5 H15.1 Q16.5 4.5 17 5.8 L19 11 Q21 11.6 21 13.6 V17 H3 V13.6 Q3 11.6 5 11 Z M7.4 10.6 L8.6 7 H15.4 L16.6 10.6 Z M5.9 14 a1.3 1.3 0 1 0 2.6 0 a1.3 1.3 0 1 0 -2.6 0 Z M15.5 14 a1.3 1.3 0 1 0 2.6 0 a1.3 1.3 0 1 0 -2.6 0 Z"/><rect x="4" y="16" width="3.6" height="3.5" rx="1" fill="#000"/><rect x="16.4" y="16" width="3.6" height="3.5" rx="1" fill="#000"/>`,
  ),
} as const;
