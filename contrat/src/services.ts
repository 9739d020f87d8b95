// The services a station may offer, without TypeBox: the app imports this file alone
// ('vorlane-contrat/services'), and the service through the package's index.

/**
 * The services a station may offer, by their stable code, with the French label the government
 * feed gives them. The service sends the codes; the app shows the labels. A code is never renamed
 * nor given another meaning: installed apps keep the ones they know and leave out the others.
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
