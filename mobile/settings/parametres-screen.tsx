/*
 * Lays out the settings page as four titled sections: the notification cards, the guide button,
 * the backup card and the erase button. The notification and backup cards take no props, and this
 * screen keeps no state of its own; its main logic is the erase. That runs in two steps: `effacer`
 * warns and asks, and `toutEffacer`, called from the dialog's destructive button, clears the data
 * and then leaves the screen. A failure is told in a second dialog and keeps the user here.
 * `stylesCartes` gives the guide button and the erase block the look of the other cards.
 */
import Ionicons from '../components/ionicons';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { FIN_MOT, nomVisible } from '../components/nom-visible';
import { LienRetour } from '../components/lien-retour';
import { afficherDialogue } from '../platform/dialogues';
import { haptique } from '../platform/haptique';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { BandeauNotificationsBloquees } from './bandeau-notifications';
import { CarteAlertePrix } from './carte-alerte-prix';
import { CarteRappelPlein } from './carte-rappel-plein';
import { CarteRappelsVoiture } from './carte-rappels-voiture';
import { effacerToutesDonnees } from './donnees';
import { MesDonnees } from './mes-donnees';
import { stylesCartes } from './styles';
import { COLONNE } from '../theme/surfaces';
import { TAILLE, TEXTE } from '../theme/texte';

// The erase button reads in the same red on both palettes.
const ROUGE_EFFACER = '#DC3545';
/**
 * The same red at 12 % opacity: #DC3545 is 220, 53, 69 in decimal, so the two constants must
 * change together.
 */
const ROUGE_EFFACER_FOND = 'rgba(220, 53, 69, 0.12)';

/** "/parametres": notifications, the guide again, the backup, and the erase of everything. */
export function ParametresScreen() {
  const c = useCouleurs();
  // Rebuilt only when the palette object changes, not at each render.
  const s = useMemo(() => creerStyles(c), [c]);
  const cartes = useMemo(() => stylesCartes(c), [c]);
  const insets = useSafeAreaInsets();
  const router = useRouter();

  // The order matters: the success haptic and the navigation wait for the erase to resolve, so a
  // failed erase does not look like a finished one.
  const toutEffacer = async () => {
    try {
      await effacerToutesDonnees();
    } catch {
      // No buttons are passed and the return skips the navigation, so the erase button stays at
      // hand for another try.
      afficherDialogue('Oups', "L'effacement n'a pas marché. Réessaie.");
      return;
    }
    // A screen opened directly by its address has no history, so it is replaced by the home route
    // instead of being left underneath it.
    haptique.succes();
    // Back to the screen that opened the settings, which finds the store replaced and reloads.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // Deletes nothing itself; the data goes only if the destructive button calls `toutEffacer`.
  // `void` drops that promise, whose erase failure is already handled inside.
  const effacer = () => {
    haptique.alerte();
    afficherDialogue(
      'Effacer toutes tes données ?',
      "Ton trajet, tes pleins, ton budget, ta voiture, tes entretiens et tes rappels seront supprimés de ce téléphone. C'est définitif : pense à exporter une sauvegarde avant.",
      [
        { texte: 'Annuler', style: 'annuler' },
        { texte: 'Tout effacer', style: 'destructif', onPress: () => void toutEffacer() },
      ],
    );
  };

  return (
    <ScrollView
      style={{ backgroundColor: c.fond }}
      contentContainerStyle={[s.page, { paddingTop: insets.top + ESPACE.m }]}
    >
      <LienRetour />
      <Text accessibilityRole="header" style={s.titre}>
        Paramètres
      </Text>

      <Text style={s.section}>Notifications</Text>
      <BandeauNotificationsBloquees />
      <CarteRappelPlein />
      <CarteRappelsVoiture />
      <CarteAlertePrix />

      <Text style={s.section}>Aide</Text>
      <Bouton
        libelle={nomVisible("Revoir le guide de l'appli", 'Les 6 pages de présentation')}
        onPress={() => router.push('/guide')}
        style={(presse) => [cartes.carte, cartes.rangee, presse && cartes.presse]}
      >
        <View style={[cartes.carre, { backgroundColor: c.accent }]}>
          <Ionicons name="help-buoy-outline" size={20} color={c.accentTexte} />
        </View>
        <View style={cartes.textes}>
          <Text style={cartes.titre}>Revoir le guide de l&apos;appli{FIN_MOT}</Text>
          <Text style={cartes.ligne}>Les 6 pages de présentation</Text>
        </View>
        <Ionicons name="chevron-forward" size={18} color={c.gris} />
      </Bouton>

      <Text style={s.section}>Sauvegarde</Text>
      <MesDonnees />

      <Text style={s.section}>Effacer</Text>
      <View style={[cartes.carte, s.carteEffacer]}>
        <Text style={s.texte}>
          Supprime de ce téléphone tout ce que tu as enregistré dans l&apos;appli. Rien n&apos;est
          gardé sur nos serveurs : après ça, il ne reste plus rien.
        </Text>
        <Bouton
          libelle="Effacer toutes mes données"
          onPress={effacer}
          style={(presse) => [s.effacer, presse && cartes.presse]}
        >
          <Ionicons name="trash-outline" size={18} color={ROUGE_EFFACER} />
          <Text style={s.effacerTexte}>Effacer toutes mes données</Text>
        </Bouton>
      </View>
    </ScrollView>
  );
}

function creerStyles(c: Couleurs) {
  // `COLONNE` is spread last in `page`, so its values win over the paddings and gap above it if
  // they share a key; in `titre` the spread comes first, and the local colour and margin win.
  return StyleSheet.create({
    page: {
      paddingHorizontal: ESPACE.l + 2,
      paddingBottom: ESPACE.xxxl,
      gap: ESPACE.m,
      ...COLONNE,
    },
    titre: { ...TEXTE.titreEcran, color: c.texte, marginTop: ESPACE.xs },
    section: {
      color: c.gris,
      fontSize: TAILLE.xs,
      fontWeight: '700',
      letterSpacing: 1,
      textTransform: 'uppercase',
      marginTop: ESPACE.m,
      marginLeft: ESPACE.xs,
    },
    carteEffacer: { gap: ESPACE.m },
    texte: { color: c.gris, fontSize: TAILLE.m, lineHeight: 20 },
    effacer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: ESPACE.s,
      backgroundColor: ROUGE_EFFACER_FOND,
      borderRadius: RAYON.m,
      paddingVertical: ESPACE.m,
    },
    effacerTexte: { color: ROUGE_EFFACER, fontSize: TAILLE.corps, fontWeight: '700' },
  });
}
