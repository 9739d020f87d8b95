import { Platform, Switch } from 'react-native';

import { useCouleurs } from '../theme/couleurs';

type Props = { libelle: string; valeur: boolean; onChange: (position: boolean) => void };

// The browser's switch takes the colour of its thumb when on from a prop of its own.
const POUCE_WEB = Platform.OS === 'web' ? 'activeThumbColor' : 'thumbColor';
// A white thumb on both palettes, as the system switches draw it.
const COULEUR_POUCE = '#FFFFFF';

/** A switch on the accent track, white thumb, named for screen readers. */
export function Interrupteur({ libelle, valeur, onChange }: Props) {
  const c = useCouleurs();
  const pouce = { thumbColor: COULEUR_POUCE, [POUCE_WEB]: COULEUR_POUCE };
  return (
    <Switch
      accessibilityLabel={libelle}
      value={valeur}
      onValueChange={onChange}
      trackColor={{ true: c.accent, false: c.ligne }}
      {...pouce}
    />
  );
}
