import { Alert, type AlertButton } from 'react-native';

export type StyleBouton = 'defaut' | 'annuler' | 'destructif';

export type BoutonDialogue = { texte: string; style?: StyleBouton; onPress?: () => void };

const STYLE_RN: Record<StyleBouton, AlertButton['style']> = {
  defaut: 'default',
  annuler: 'cancel',
  destructif: 'destructive',
};

/**
 * Shows the system alert with its buttons in the given order. Without buttons it has one "OK".
 * Closing it from outside (Android's back button) counts as the cancel button.
 */
export function afficherDialogue(
  titre: string,
  message?: string,
  boutons: BoutonDialogue[] = [],
): void {
  const annuler = boutons.find((b) => b.style === 'annuler');
  Alert.alert(
    titre,
    message,
    boutons.map((b) => ({
      text: b.texte,
      style: STYLE_RN[b.style ?? 'defaut'],
      onPress: b.onPress,
    })),
    { cancelable: true, onDismiss: annuler?.onPress },
  );
}

/** The system draws alerts itself; the browser build mounts its own host here. */
export function HoteDialogues() {
  return null;
}
