import { EcranProvisoire } from '../shell/ecran-provisoire';

export function ResultatScreen() {
  return <EcranProvisoire titre="Résultat" retour />;
}
