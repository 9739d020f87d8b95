import { EcranProvisoire } from '../shell/ecran-provisoire';

export function AccidentScreen() {
  return <EcranProvisoire titre="En cas d'accident ou de panne" retour />;
}
