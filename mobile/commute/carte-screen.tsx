import { EcranProvisoire } from '../shell/ecran-provisoire';

export function CarteScreen() {
  return <EcranProvisoire titre="Carte" />;
}
