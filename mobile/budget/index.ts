// What other features may use of the budget: the fill-ups and the monthly budget.
export {
  CLE_BUDGET,
  CLE_PLEINS,
  chargerBudget,
  chargerPleins,
  sauverBudget,
  sauverPleins,
  type Plein,
} from './pleins-store';
// The stored-record hook is the car's too, until it finds a shared home.
export { useDonneeStockee, useLectureAuFocus } from './donnee-stockee';
