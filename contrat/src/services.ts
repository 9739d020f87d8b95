// The services a station may offer, without TypeBox, so that the app reads it at run time alone:
// 'vorlane-contrat/services', for the app and the service alike.

/**
 * The services a station may offer, by their stable code, with the French label the government
 * feed gives them; the app shows the labels. The order is the codes' bits in a station's
 * `services` mask: a new code goes at the end, and none is ever renamed, moved or given another
 * meaning, so that installed apps keep the ones they know and leave out the others.
 */
export const SERVICES_STATION = {
  additive: 'Carburant additivé',
  additifs: "Vente d'additifs carburants",
  automate_cb: 'Automate CB 24/24',
  bar: 'Bar',
  bebe: 'Espace bébé',
  bornes: 'Bornes électriques',
  boutique_alim: 'Boutique alimentaire',
  boutique: 'Boutique non alimentaire',
  camping_cars: 'Aire de camping-cars',
  dab: 'DAB (Distributeur automatique de billets)',
  douches: 'Douches',
  fioul: 'Vente de fioul domestique',
  gaz: 'Vente de gaz domestique (Butane, Propane)',
  gnv: 'GNV',
  gonflage: 'Station de gonflage',
  lavage_auto: 'Lavage automatique',
  lavage_manuel: 'Lavage manuel',
  laverie: 'Laverie',
  location: 'Location de véhicule',
  petrole: 'Vente de pétrole lampant',
  poids_lourds: 'Piste poids lourds',
  relais_colis: 'Relais colis',
  reparation: 'Services réparation / entretien',
  resto_emporter: 'Restauration à emporter',
  resto_sur_place: 'Restauration sur place',
  toilettes: 'Toilettes publiques',
  wifi: 'Wifi',
} as const;
export type CodeService = keyof typeof SERVICES_STATION;

/** The label of a service code, or null for a code this version does not know. */
export function libelleService(code: string): string | null {
  return Object.prototype.hasOwnProperty.call(SERVICES_STATION, code)
    ? SERVICES_STATION[code as CodeService]
    : null;
}

/** The codes in the order of their bits: bit i of a `services` mask is the i-th code. */
export const CODES_SERVICES = Object.keys(SERVICES_STATION) as CodeService[];

/**
 * The codes of a `services` mask, in the table's order; a bit this version does not know is left
 * out. Arithmetic rather than bit operators, which stop at 31 bits.
 */
export function servicesDuMasque(masque: number): CodeService[] {
  const codes: CodeService[] = [];
  let reste = Math.floor(masque);
  for (let i = 0; reste > 0 && i < 53; i++, reste = Math.floor(reste / 2)) {
    const code = CODES_SERVICES[i];
    if (reste % 2 === 1 && code) codes.push(code);
  }
  return codes;
}

/** The mask of some codes; a code the table does not hold is left out. */
export function masqueServices(codes: Iterable<string>): number {
  let masque = 0;
  for (const code of codes) {
    const i = CODES_SERVICES.indexOf(code as CodeService);
    if (i >= 0 && Math.floor(masque / 2 ** i) % 2 === 0) masque += 2 ** i;
  }
  return masque;
}
