/*
 * Shows the screen's title and, when the list is not empty, a chip that exports the fill-ups and
 * the budget as a PDF. A press starts the export and sets a local flag, which disables the chip
 * and swaps its icon for a spinner until the export settles. A failure ends in a dialog, so
 * nothing is thrown back to the screen.
 */
import Ionicons from '../components/ionicons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { afficherDialogue } from '../platform/dialogues';
import { haptique } from '../platform/haptique';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { OPACITE_PRESSEE, TAILLE, TEXTE } from '../theme/texte';
import type { Plein } from './pleins-store';
import { exporterBudgetPdf } from './releve-pdf';

/** The title, and the PDF statement's button once there is a fill-up to put in it. */
export function EnteteBudget({ pleins, budget }: { pleins: Plein[]; budget: number | null }) {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const [exportEnCours, setExportEnCours] = useState(false);

  // Runs one export from press to finish. The flag is set before the awaited call, so the chip is
  // already disabled while the PDF is being made.
  const exporterPdf = async () => {
    haptique.selection();
    setExportEnCours(true);
    try {
      await exporterBudgetPdf(pleins, budget);
    } catch (e) {
      // An `Error` with a message shows that message. Anything else, such as a thrown string or an
      // `Error` with an empty message, falls back to the general sentence, so the dialog is not
      // left blank.
      const message = e instanceof Error && e.message ? e.message : "Le PDF n'a pas pu être créé.";
      afficherDialogue('Export impossible', message);
    } finally {
      // Runs after success and failure alike; without it a failed export would leave the chip
      // disabled and spinning.
      setExportEnCours(false);
    }
  };

  return (
    <View style={s.entete}>
      <Text accessibilityRole="header" style={s.titre}>
        Budget
      </Text>
      {pleins.length > 0 && (
        <Bouton
          libelle="Exporter mes dépenses en PDF"
          onPress={() => void exporterPdf()}
          desactive={exportEnCours}
          style={(presse) => [s.pucePdf, presse && s.presse]}
        >
          {exportEnCours ? (
            <ActivityIndicator size="small" color={c.accent} />
          ) : (
            <Ionicons name="document-text-outline" size={16} color={c.accent} />
          )}
          <Text style={s.textePdf}>PDF</Text>
        </Bouton>
      )}
    </View>
  );
}

/**
 * `minWidth` and the centred content keep the chip at 76 points or more, whether it holds the icon
 * or the spinner.
 */
function creerStyles(c: Couleurs) {
  return StyleSheet.create({
    entete: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    titre: { ...TEXTE.titreEcran, color: c.texte, marginTop: ESPACE.s },
    pucePdf: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.s,
      backgroundColor: c.pastille,
      borderRadius: RAYON.pilule,
      paddingHorizontal: ESPACE.m,
      paddingVertical: ESPACE.s,
      marginTop: ESPACE.s,
      minWidth: 76,
      justifyContent: 'center',
    },
    textePdf: { color: c.accent, fontSize: TAILLE.m, fontWeight: '700' },
    presse: { opacity: OPACITE_PRESSEE },
  });
}
