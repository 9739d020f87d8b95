/*
 * Shows the car reminders as one card with a single switch. The stored choice is read when the
 * screen gains focus; a flip changes the display first, then hands the new position to the car
 * module, whose answer decides whether the text reports a refusal.
 */
import Ionicons from '../components/ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Platform, Text, View } from 'react-native';

import { changerRappelsVoiture, rappelsVoitureActifs } from '../car';
import { haptique } from '../platform/haptique';
import { useCouleurs } from '../theme/couleurs';
import { Interrupteur } from './interrupteur';
import { stylesCartes } from './styles';
import { ligneRappelsVoiture } from './textes-rappels';

/** The car reminders switched on or off as a whole. */
export function CarteRappelsVoiture() {
  const c = useCouleurs();
  const cartes = useMemo(() => stylesCartes(c), [c]);
  // Shown as on until the first read ends.
  const [actif, setActif] = useState(true);
  const [refuse, setRefuse] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // The empty dependency list keeps one callback; a new one at each render would run the focus
      // effect again.
      void rappelsVoitureActifs().then(setActif);
    }, []),
  );

  const basculer = (position: boolean) => {
    haptique.selection();
    // A false answer changes only the text below, and the switch stays where the user put it.
    setActif(position);
    changerRappelsVoiture(position)
      .then((ok) => setRefuse(!ok))
      .catch(() => undefined);
  };

  // The web has no notifications: nothing there was refused by the user.
  const refuseAffiche = refuse && Platform.OS !== 'web';
  return (
    <View style={[cartes.carte, cartes.rangee]}>
      <View style={[cartes.carre, { backgroundColor: actif ? c.accent : c.pastille }]}>
        <Ionicons name="car-outline" size={20} color={actif ? c.accentTexte : c.gris} />
      </View>
      <View style={cartes.textes}>
        <Text style={cartes.titre}>Rappels de la voiture</Text>
        <Text style={cartes.ligne}>{ligneRappelsVoiture(actif, refuseAffiche)}</Text>
      </View>
      <Interrupteur
        libelle="Activer les rappels de la voiture"
        valeur={actif}
        onChange={basculer}
      />
    </View>
  );
}
