import { EcranProvisoire } from '../shell/ecran-provisoire';

export function GuideScreen() {
  return <EcranProvisoire titre="Guide" retour />;
}
