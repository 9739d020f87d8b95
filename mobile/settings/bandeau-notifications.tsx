/*
 * Draws one of two notices in the settings: on the web a plain line about where reminders appear,
 * elsewhere a warning with a button that opens the phone's settings. The warning depends on a hook
 * that keeps the last permission answer in state. Focus and the return to the foreground both run
 * the same read, and its answer decides whether the warning is drawn. The component shown is
 * chosen by platform before any permission hook runs.
 */
import Ionicons from '../components/ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppState, Platform, StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { ouvrirReglagesAppli } from '../platform/liens';
import { statutNotifications } from '../platform/notifications';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { RAPPELS_SUR_TELEPHONE } from './textes-rappels';
import { OPACITE_PRESSEE, TAILLE } from '../theme/texte';

/** Reads the permission on every focus and on every return to the foreground. */
function useNotificationsBloquees(): boolean {
  // Starts as not blocked, so nothing is drawn until the first read answers.
  const [bloquees, setBloquees] = useState(false);
  // The empty dependency list keeps this one function for the life of the component. Both effects
  // below depend on it: a new function on each render would make them run again after each render.
  const lire = useCallback(() => {
    // Only 'denied' counts as blocked, so a permission never asked for shows no banner. A failed
    // read keeps the last answer. The promise is not returned, because useFocusEffect takes a
    // returned value for its cleanup.
    statutNotifications()
      .then((statut) => setBloquees(statut === 'denied'))
      .catch(() => undefined);
  }, []);
  useFocusEffect(lire);
  // Coming back from the phone's settings brings the app to the foreground without the screen
  // losing focus, so the focus read alone would miss a change made there.
  useEffect(() => {
    const abonnement = AppState.addEventListener('change', (etat) => {
      if (etat === 'active') lire();
    });
    return () => abonnement.remove();
  }, [lire]);
  return bloquees;
}

/** Shown only while the phone blocks the app's notifications. */
export function BandeauNotificationsBloquees() {
  return Platform.OS === 'web' ? <RappelsSurTelephone /> : <BandeauTelephone />;
}

function BandeauTelephone() {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const bloquees = useNotificationsBloquees();
  // This return stays below the hooks, which React needs to run in the same order on every render.
  if (!bloquees) return null;
  return (
    <View style={s.bandeau}>
      <View style={s.entete}>
        <Ionicons name="notifications-off-outline" size={22} color={c.jauneTexte} />
        <Text style={s.titre}>Notifications bloquées par le téléphone</Text>
      </View>
      <Text style={s.texte}>
        Les rappels ne pourront pas s&apos;afficher tant que les notifications de l&apos;appli sont
        bloquées.
      </Text>
      <Bouton
        libelle="Ouvrir les réglages du téléphone"
        onPress={() => void ouvrirReglagesAppli()}
        style={(presse) => [s.bouton, presse && s.presse]}
      >
        <Ionicons name="settings-outline" size={18} color={c.accentTexte} />
        <Text style={s.boutonTexte}>Ouvrir les réglages du téléphone</Text>
      </Bouton>
    </View>
  );
}

/** The browser shows no local notifications: one plain line instead of a refusal. */
function RappelsSurTelephone() {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  return (
    <View style={s.web}>
      <Ionicons name="phone-portrait-outline" size={18} color={c.gris} />
      <Text style={s.webTexte}>{RAPPELS_SUR_TELEPHONE}</Text>
    </View>
  );
}

function creerStyles(c: Couleurs) {
  return StyleSheet.create({
    bandeau: {
      backgroundColor: c.jauneFond,
      borderRadius: RAYON.l,
      padding: ESPACE.l,
      gap: ESPACE.s,
    },
    entete: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.s },
    titre: { flex: 1, color: c.jauneTexte, fontSize: TAILLE.corps, fontWeight: '700' },
    texte: { color: c.texte, fontSize: TAILLE.m },
    bouton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: ESPACE.s,
      backgroundColor: c.accent,
      borderRadius: RAYON.m,
      paddingVertical: ESPACE.m,
      marginTop: ESPACE.xs,
    },
    boutonTexte: { color: c.accentTexte, fontSize: TAILLE.corps, fontWeight: '700' },
    presse: { opacity: OPACITE_PRESSEE },
    web: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.s,
      backgroundColor: c.pastille,
      borderRadius: RAYON.m,
      padding: ESPACE.m,
    },
    webTexte: { flex: 1, color: c.gris, fontSize: TAILLE.s },
  });
}
