/*
 * Shows the weekly reminder as a row that opens an editing sheet, with a switch beside it. The
 * hook owns the saved reminder, while this component holds only whether the sheet is open. The
 * switch acts on the saved reminder; the sheet hands back an edited copy, which is saved as active
 * and closes the sheet only on success.
 */
import Ionicons from '../components/ionicons';
import { useMemo, useState } from 'react';
import { Platform, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { FIN_MOT, nomVisible } from '../components/nom-visible';
import { haptique } from '../platform/haptique';
import type { RappelPlein } from '../reminders';
import { useCouleurs } from '../theme/couleurs';
import { FeuilleRappelPlein } from './feuille-rappel-plein';
import { Interrupteur } from './interrupteur';
import { stylesCartes } from './styles';
import { ligneRappelPlein } from './textes-rappels';
import { useRappelPlein } from './use-rappel-plein';

/** The weekly fill-up reminder: the card with its switch, and the sheet that picks day and time. */
export function CarteRappelPlein() {
  const c = useCouleurs();
  const cartes = useMemo(() => stylesCartes(c), [c]);
  const { rappel, refuse, appliquer, basculer } = useRappelPlein();
  // The sheet is mounted only while this is true. Closing it discards its edited copy, and the
  // next opening starts from the saved reminder.
  const [feuille, setFeuille] = useState(false);

  const ouvrir = () => {
    haptique.selection();
    setFeuille(true);
  };
  // The edited copy is saved as active whatever its flag was, so confirming the sheet also turns
  // the reminder on.
  const valider = async (edite: RappelPlein) => {
    // Nothing was saved: the sheet stays open.
    if (!(await appliquer({ ...edite, actif: true }))) return;
    haptique.succes();
    setFeuille(false);
  };

  // The web has no notifications: nothing there was refused by the user.
  const refuseAffiche = refuse && Platform.OS !== 'web';
  // One element drawn twice, in the row and in the sheet, so both switches show and change the
  // same saved reminder. In the row it sits beside the button, not inside it, which keeps flipping
  // it apart from opening the sheet.
  const interrupteur = (
    <Interrupteur
      libelle="Activer le rappel du plein"
      valeur={rappel.actif}
      onChange={(actif) => {
        haptique.selection();
        void basculer(actif);
      }}
    />
  );

  return (
    <View style={[cartes.carte, cartes.rangee]}>
      <Bouton
        libelle={nomVisible('Rappel du plein', ligneRappelPlein(rappel, refuseAffiche, 'carte'))}
        onPress={ouvrir}
        style={(presse) => [cartes.rangeeBouton, presse && cartes.presse]}
      >
        <View style={[cartes.carre, { backgroundColor: rappel.actif ? c.accent : c.pastille }]}>
          <Ionicons
            name={rappel.actif ? 'notifications' : 'notifications-outline'}
            size={20}
            color={rappel.actif ? c.accentTexte : c.gris}
          />
        </View>
        <View style={cartes.textes}>
          <Text style={cartes.titre}>Rappel du plein{FIN_MOT}</Text>
          <Text style={cartes.ligne}>{ligneRappelPlein(rappel, refuseAffiche, 'carte')}</Text>
        </View>
      </Bouton>
      {interrupteur}
      {feuille && (
        <FeuilleRappelPlein
          rappel={rappel}
          refuse={refuseAffiche}
          interrupteur={interrupteur}
          valider={(edite) => void valider(edite)}
          onFermer={() => setFeuille(false)}
        />
      )}
    </View>
  );
}
