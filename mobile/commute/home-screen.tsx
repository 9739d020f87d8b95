import { EcranProvisoire } from '../shell/ecran-provisoire';

export function HomeScreen() {
  return <EcranProvisoire titre="Trajet" />;
}
