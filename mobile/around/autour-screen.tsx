import { EcranProvisoire } from '../shell/ecran-provisoire';

export function AutourScreen() {
  return <EcranProvisoire titre="Autour" />;
}
