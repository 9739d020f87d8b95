// The five tab pictures in a 24 × 24 box, in one ink on transparent. The phone's tab bar tints the
// PNG files drawn from them (`npm run images`); the web's draws them inline in `currentColor`, so
// the pre-rendered page has no picture to fetch, decode or mask before its first paint.

export type NomDessinOnglet = 'trajet' | 'carte' | 'autour' | 'budget' | 'voiture';

const trait = (encre: string) =>
  `fill="none" stroke="${encre}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;

const DESSINS: Record<NomDessinOnglet, (encre: string) => string> = {
  trajet: (e) =>
    `<path d="M3 11.2 L12 3.6 L21 11.2 V19.6 Q21 21 19.6 21 H14.6 V15.2 H9.4 V21 H4.4 Q3 21 3 19.6 Z" fill="${e}"/>`,
  carte: (e) =>
    `<path d="M3 6.2 L9 3.8 L15 6.2 L21 3.8 V17.8 L15 20.2 L9 17.8 L3 20.2 Z" ${trait(e)}/><path d="M9 3.8 V17.8 M15 6.2 V20.2" ${trait(e)}/>`,
  autour: (e) =>
    `<circle cx="12" cy="12" r="6.5" ${trait(e)}/><circle cx="12" cy="12" r="2.6" fill="${e}"/><path d="M12 1.8 V5 M12 19 V22.2 M1.8 12 H5 M19 12 H22.2" ${trait(e)}/>`,
  budget: (e) =>
    `<path d="M4.5 7 H19 Q20.5 7 20.5 8.5 V18.5 Q20.5 20 19 20 H5 Q3.5 20 3.5 18.5 V6.5 Q3.5 4.2 5.8 4.2 H16.5 V7" ${trait(e)}/><path d="M20.5 11 H16.2 Q14.3 11 14.3 13.2 Q14.3 15.4 16.2 15.4 H20.5" ${trait(e)}/><circle cx="16.6" cy="13.2" r="1.1" fill="${e}"/>`,
  voiture: (e) =>
    `<path fill-rule="evenodd" fill="${e}" d="M5 11 L7 5.8 Q7.5 4.5 8.9 4.5 H15.1 Q16.5 4.5 17 5.8 L19 11 Q21 11.6 21 13.6 V17 H3 V13.6 Q3 11.6 5 11 Z M7.4 10.6 L8.6 7 H15.4 L16.6 10.6 Z M5.9 14 a1.3 1.3 0 1 0 2.6 0 a1.3 1.3 0 1 0 -2.6 0 Z M15.5 14 a1.3 1.3 0 1 0 2.6 0 a1.3 1.3 0 1 0 -2.6 0 Z"/><rect x="4" y="16" width="3.6" height="3.5" rx="1" fill="${e}"/><rect x="16.4" y="16" width="3.6" height="3.5" rx="1" fill="${e}"/>`,
};

/** A tab's picture, the inside of its 24 × 24 `<svg>`, drawn in `encre`. */
export function dessinOnglet(nom: NomDessinOnglet, encre: string): string {
  return DESSINS[nom](encre);
}

export const NOMS_DESSINS_ONGLETS = Object.keys(DESSINS) as NomDessinOnglet[];
