// What other features may use of the budget: the fill-ups and the monthly budget.
export {
  CLE_BUDGET,
  CLE_PLEINS,
  chargerBudget,
  budgetLisible,
  chargerPleins,
  pleinsLisibles,
  sauverBudget,
  sauverPleins,
  type Plein,
} from './pleins-store';
