import { EcranProvisoire } from '../shell/ecran-provisoire';

export function BudgetScreen() {
  return <EcranProvisoire titre="Budget" />;
}
