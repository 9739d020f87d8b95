/*
 * Checks how the native afficherDialogue turns its button list into the arguments of Alert.alert,
 * which a spy replaces.
 */
import { Alert } from 'react-native';

import { afficherDialogue } from './dialogues';

it('passes title, message and buttons in order to the system alert, back button as cancel', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const google = jest.fn();
  const annuler = jest.fn();
  afficherDialogue('Y aller avec…', '12 rue de la Paix', [
    { texte: 'Google Maps', onPress: google },
    { texte: 'Effacer', style: 'destructif' },
    { texte: 'Annuler', style: 'annuler', onPress: annuler },
  ]);
  // Google Maps has no style and so becomes 'default'. onDismiss must be the very function of the
  // 'annuler' button, which is found by its style, not its position.
  expect(alert).toHaveBeenCalledWith(
    'Y aller avec…',
    '12 rue de la Paix',
    [
      { text: 'Google Maps', style: 'default', onPress: google },
      { text: 'Effacer', style: 'destructive', onPress: undefined },
      { text: 'Annuler', style: 'cancel', onPress: annuler },
    ],
    { cancelable: true, onDismiss: annuler },
  );
});
