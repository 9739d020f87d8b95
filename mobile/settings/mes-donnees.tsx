/*
 * Renders the settings card that writes the stored data out to a backup and reads one back in.
 * Both directions share `occupe`, which disables the two buttons and shows the spinner while one
 * runs, and `message`, the single line that tells how it ended. An export starts on the press; an
 * import first passes through a confirmation dialog, because it replaces what the app holds. The
 * file work itself lives in `./donnees`, whose errors come back as the text shown here.
 */
import Ionicons from '../components/ionicons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { afficherDialogue } from '../platform/dialogues';
import { haptique } from '../platform/haptique';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { exporterDonnees, importerDonnees } from './donnees';
import { stylesCartes } from './styles';
import { TAILLE } from '../theme/texte';

/**
 * Picks the text to show for a failure: the error's own message when there is one, otherwise
 * `repli`. Anything thrown that is not an Error, or an Error with an empty message, gives `repli`,
 * so the line under the buttons is not left blank after a failure.
 */
function messageDe(erreur: unknown, repli: string): string {
  return erreur instanceof Error && erreur.message ? erreur.message : repli;
}

/** The "Mes données" card: a backup file out, a backup file back in. */
export function MesDonnees() {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const cartes = useMemo(() => stylesCartes(c), [c]);
  const [occupe, setOccupe] = useState(false);
  const [message, setMessage] = useState('');

  // A finished export leaves no message; only a failure writes one.
  const exporter = async () => {
    haptique.selection();
    setOccupe(true);
    // Clears the result of the previous run, which would otherwise sit next to the spinner.
    setMessage('');
    try {
      await exporterDonnees();
    } catch (e) {
      setMessage(messageDe(e, "L'export n'a pas marché."));
    }
    // Reached after success and failure alike, since the catch swallows the error; without it both
    // buttons would stay disabled.
    setOccupe(false);
  };

  // Runs only once the dialog has been confirmed, so `occupe` stays false while the question is
  // open.
  const choisirFichier = async () => {
    setOccupe(true);
    setMessage('');
    try {
      // A falsy result means no file was picked: no message, no success haptic, and the card
      // returns to rest.
      if (await importerDonnees()) {
        haptique.succes();
        setMessage('Données importées. Ferme et rouvre l’appli pour tout retrouver.');
      }
    } catch (e) {
      setMessage(messageDe(e, "L'import n'a pas marché."));
    }
    setOccupe(false);
  };

  const importer = () => {
    haptique.selection();
    afficherDialogue(
      'Importer une sauvegarde ?',
      'Les données actuelles de l’appli seront remplacées par celles du fichier.',
      [
        { texte: 'Annuler', style: 'annuler' },
        // The picker opens from this press: a browser allows a file dialog only from a user's tap.
        { texte: 'Choisir le fichier', onPress: () => void choisirFichier() },
      ],
    );
  };

  return (
    <View style={[cartes.carte, s.carte]}>
      <View style={cartes.rangee}>
        <View style={[cartes.carre, { backgroundColor: c.accent }]}>
          <Ionicons name="shield-checkmark-outline" size={20} color={c.accentTexte} />
        </View>
        <Text accessibilityRole="header" style={cartes.titre}>
          Mes données
        </Text>
      </View>
      <Text style={s.texte}>
        Tes données restent dans ton téléphone, jamais sur nos serveurs. Fais une sauvegarde avant
        de changer de téléphone ou de supprimer l’appli : tu pourras tout retrouver en l’important.
      </Text>
      <View style={s.boutons}>
        <Bouton
          libelle="Exporter"
          desactive={occupe}
          onPress={() => void exporter()}
          style={(presse) => [
            s.bouton,
            { backgroundColor: c.accent },
            (presse || occupe) && cartes.presse,
          ]}
        >
          <Ionicons name="share-outline" size={18} color={c.accentTexte} />
          <Text style={[s.boutonTexte, { color: c.accentTexte }]}>Exporter</Text>
        </Bouton>
        <Bouton
          libelle="Importer"
          desactive={occupe}
          onPress={importer}
          style={(presse) => [
            s.bouton,
            { backgroundColor: c.pastille },
            (presse || occupe) && cartes.presse,
          ]}
        >
          <Ionicons name="download-outline" size={18} color={c.texte} />
          <Text style={[s.boutonTexte, { color: c.texte }]}>Importer</Text>
        </Bouton>
      </View>
      {occupe && <ActivityIndicator color={c.accent} />}
      {message !== '' && (
        <Text accessibilityLiveRegion="polite" style={s.message}>
          {message}
        </Text>
      )}
    </View>
  );
}

function creerStyles(c: Couleurs) {
  return StyleSheet.create({
    carte: { gap: ESPACE.m },
    texte: { color: c.gris, fontSize: TAILLE.m, lineHeight: 20 },
    boutons: { flexDirection: 'row', gap: ESPACE.m },
    bouton: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: ESPACE.s,
      borderRadius: RAYON.m,
      paddingVertical: ESPACE.m,
    },
    boutonTexte: { fontSize: TAILLE.corps, fontWeight: '700' },
    message: { color: c.texte, fontSize: TAILLE.m, textAlign: 'center' },
  });
}
