/*
 * Gives each service code a glyph name, through a table for known codes and a function that
 * accepts any string. Typing the table by CodeService makes the type check fail when a code has no
 * entry.
 */
import type { CodeService } from 'vorlane-contrat/services';

import type Ionicons from './ionicons';

type NomIcone = keyof typeof Ionicons.glyphMap;

/** The icon of each service of the contract's table; a code added there later takes a plain dot. */
export const ICONES_SERVICES: Readonly<Record<CodeService, NomIcone>> = Object.freeze({
  additive: 'flask-outline',
  additifs: 'flask-outline',
  automate_cb: 'card-outline',
  bar: 'beer-outline',
  bebe: 'people-outline',
  bornes: 'flash-outline',
  boutique_alim: 'basket-outline',
  boutique: 'bag-handle-outline',
  camping_cars: 'bus-outline',
  dab: 'cash-outline',
  douches: 'water-outline',
  fioul: 'flame-outline',
  gaz: 'flame-outline',
  gnv: 'leaf-outline',
  gonflage: 'speedometer-outline',
  lavage_auto: 'sparkles-outline',
  lavage_manuel: 'hand-left-outline',
  laverie: 'shirt-outline',
  location: 'key-outline',
  petrole: 'bonfire-outline',
  poids_lourds: 'bus-outline',
  relais_colis: 'cube-outline',
  reparation: 'construct-outline',
  resto_emporter: 'fast-food-outline',
  resto_sur_place: 'restaurant-outline',
  toilettes: 'male-female-outline',
  wifi: 'wifi-outline',
});

export function iconeService(code: string): NomIcone {
  // The own-property test keeps inherited names out: "wifi" gives "wifi-outline", while
  // "toString", which a plain lookup would find on the prototype, gives the dot.
  return Object.prototype.hasOwnProperty.call(ICONES_SERVICES, code)
    ? ICONES_SERVICES[code as CodeService]
    : 'ellipse-outline';
}
