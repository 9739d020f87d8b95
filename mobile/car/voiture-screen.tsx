import { EcranProvisoire } from '../shell/ecran-provisoire';

export function VoitureScreen() {
  return <EcranProvisoire titre="Voiture" />;
}
