/*
 * Shows the car's summary, its due dates and its maintenance log, and edits all of them through
 * one sheet driven by a single piece of state. Opening a form records its mode and, for a log
 * entry, its index in the log. What the sheet submits goes to the matching save of the car hook,
 * and the result of that save decides whether the sheet closes.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { masquerClavier } from '../platform/clavier';
import { afficherDialogue } from '../platform/dialogues';
import { haptique } from '../platform/haptique';
import { ESPACE } from '../theme/mesures';
import { CarteVoiture, LienUrgence, ListeEcheances, NoteRappels } from './blocs-voiture';
import { Carnet } from './carnet';
import { FeuilleVoiture, type Saisie } from './feuille-voiture';
import { echeancesTriees, messageSuppression, type ModeFeuille } from './regles-voiture';
import { useStylesVoiture } from './styles-voiture';
import { useVoiture } from './use-voiture';

/**
 * `position` is an index into `log`, or null when the form is not about an existing entry.
 */
type Ouverte = { mode: ModeFeuille; position: number | null };

/** The "Voiture" tab: the car, its due dates, the reminders and the maintenance log. */
export function VoitureScreen() {
  const { c, s } = useStylesVoiture();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const donnees = useVoiture();
  const { voiture, log } = donnees;
  const [feuille, setFeuille] = useState<Ouverte | null>(null);
  // One clock reading per render, so the sorting of the due dates and the list that shows them
  // count from the same instant.
  const maintenant = new Date();

  const ouvrir = (mode: ModeFeuille, position: number | null = null) => {
    haptique.selection();
    setFeuille({ mode, position });
  };
  const fermer = () => {
    masquerClavier();
    setFeuille(null);
  };
  // Null both when no sheet is open and when the open one has no entry. Index 0 is a real entry,
  // so test against null, not for truthiness.
  const position = feuille?.position ?? null;

  // A refused store leaves the sheet open, with what the screen held before.
  const valider = async (saisie: Saisie) => {
    // The key present in the submission picks the save. A log entry also passes its position, null
    // when no existing entry was opened.
    const ecrit =
      'voiture' in saisie
        ? await donnees.enregistrerVoiture(saisie.voiture)
        : await donnees.enregistrerEntretien(saisie.entretien, position);
    if (!ecrit) return;
    haptique.succes();
    fermer();
  };

  const supprimer = () => {
    // An index past the end of the log gives undefined, and then no dialog opens.
    const e = position === null ? undefined : log[position];
    if (position === null || !e) return;
    afficherDialogue('Supprimer cet entretien ?', messageSuppression(e), [
      { texte: 'Annuler', style: 'annuler' },
      {
        texte: 'Supprimer',
        style: 'destructif',
        onPress: () => {
          // The sheet stays open when the deletion was not written, as it does for a save.
          void donnees.supprimerEntretien(position).then((ecrit) => {
            if (ecrit) fermer();
          });
        },
      },
    ]);
  };

  return (
    <View style={{ flex: 1, backgroundColor: c.fond }}>
      <ScrollView contentContainerStyle={[s.page, { paddingTop: insets.top + ESPACE.m }]}>
        <Text style={s.titre} accessibilityRole="header">
          Ma voiture
        </Text>
        <CarteVoiture voiture={voiture} onModifier={() => ouvrir('fiche')} />
        <LienUrgence onPress={() => router.push('/accident')} />
        <Text style={s.rubrique} accessibilityRole="header">
          Prochaines échéances
        </Text>
        <ListeEcheances
          echeances={echeancesTriees(voiture, maintenant)}
          maintenant={maintenant}
          onOuvrir={(cle) => ouvrir(cle)}
        />
        <NoteRappels accordes={donnees.rappels} />
        <Carnet log={log} onOuvrir={(pos) => ouvrir('entretien', pos)} />
        <Text style={s.note}>Ces informations restent seulement dans ton téléphone.</Text>
      </ScrollView>

      {feuille && (
        <FeuilleVoiture
          mode={feuille.mode}
          voiture={voiture}
          entretien={position === null ? undefined : log[position]}
          valider={(saisie) => void valider(saisie)}
          onSupprimer={supprimer}
          onFermer={fermer}
        />
      )}
    </View>
  );
}
