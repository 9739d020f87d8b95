import { EcranProvisoire } from '../shell/ecran-provisoire';

export function AProposScreen() {
  return <EcranProvisoire titre="À propos" retour />;
}
