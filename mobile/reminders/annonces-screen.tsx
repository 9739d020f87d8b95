import { EcranProvisoire } from '../shell/ecran-provisoire';

export function AnnoncesScreen() {
  return <EcranProvisoire titre="Annonces" retour />;
}
