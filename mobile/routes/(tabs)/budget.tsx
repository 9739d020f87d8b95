export { BudgetScreen as default } from '../../budget/budget-screen';
