import { EcranProvisoire } from '../shell/ecran-provisoire';

export function ParametresScreen() {
  return <EcranProvisoire titre="Paramètres" retour />;
}
