import { EcranProvisoire } from '../shell/ecran-provisoire';

export function FonctionnalitesScreen() {
  return <EcranProvisoire titre="Tout savoir sur l'appli" retour />;
}
