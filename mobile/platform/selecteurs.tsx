import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { type ReactNode, useState } from 'react';
import { Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { TAILLE } from '../theme/texte';

/** What a picker reports once: a confirmed value, or that the user dismissed it. */
export type ChoixSelecteur = { type: 'confirme'; valeur: Date } | { type: 'annule' };

export type ProprietesSelecteurDate = {
  /** The starting value. */
  valeur: Date;
  /** The first day that can be picked. */
  min?: Date;
  /** The last day that can be picked (callers pass today to refuse future days). */
  max?: Date;
  onChange: (choix: ChoixSelecteur) => void;
};

export type ProprietesSelecteurHeure = {
  /** The starting value; only its hour and minute matter. */
  valeur: Date;
  onChange: (choix: ChoixSelecteur) => void;
};

const LOCALE = 'fr-FR';

function rapport(onChange: (c: ChoixSelecteur) => void) {
  return (e: DateTimePickerEvent, d?: Date) =>
    onChange(e.type === 'set' && d ? { type: 'confirme', valeur: d } : { type: 'annule' });
}

/**
 * Android shows its own dialog with OK and Cancel while the picker is mounted, in the phone's
 * language (it takes no locale). iOS draws the picker
 * in place and reports every turn of it, so there it sits in a sheet with its own confirm button.
 */
function FeuilleIos({
  titre,
  valeur,
  onChange,
  children,
}: {
  titre: string;
  valeur: Date;
  onChange: (c: ChoixSelecteur) => void;
  children: (brouillon: Date, changer: (d: Date) => void) => ReactNode;
}) {
  const c = useCouleurs();
  const [brouillon, setBrouillon] = useState(valeur);
  const annuler = () => onChange({ type: 'annule' });
  return (
    <Modal transparent animationType="fade" onRequestClose={annuler}>
      <View style={styles.voile}>
        <View style={[styles.feuille, { backgroundColor: c.carte }]} accessibilityLabel={titre}>
          {children(brouillon, setBrouillon)}
          <View style={styles.boutons}>
            <Bouton
              libelle="Annuler"
              onPress={annuler}
              style={[styles.bouton, { backgroundColor: c.pastille }]}
            >
              <Text style={[styles.texteBouton, { color: c.texte }]}>Annuler</Text>
            </Bouton>
            <Bouton
              libelle="Valider"
              onPress={() => onChange({ type: 'confirme', valeur: brouillon })}
              style={[styles.bouton, { backgroundColor: c.accent }]}
            >
              <Text style={[styles.texteBouton, { color: c.accentTexte }]}>Valider</Text>
            </Bouton>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The platform's calendar, in French. Reports once, then the caller unmounts it. */
export function SelecteurDate({ valeur, min, max, onChange }: ProprietesSelecteurDate) {
  if (Platform.OS === 'ios') {
    return (
      <FeuilleIos titre="Choisir une date" valeur={valeur} onChange={onChange}>
        {(brouillon, changer) => (
          <DateTimePicker
            value={brouillon}
            mode="date"
            display="inline"
            locale={LOCALE}
            minimumDate={min}
            maximumDate={max}
            onChange={(_e, d) => d && changer(d)}
          />
        )}
      </FeuilleIos>
    );
  }
  return (
    <DateTimePicker
      value={valeur}
      mode="date"
      display="calendar"
      minimumDate={min}
      maximumDate={max}
      onChange={rapport(onChange)}
    />
  );
}

/** The platform's time picker, 24-hour. Reports once, then the caller unmounts it. */
export function SelecteurHeure({ valeur, onChange }: ProprietesSelecteurHeure) {
  if (Platform.OS === 'ios') {
    return (
      <FeuilleIos titre="Choisir une heure" valeur={valeur} onChange={onChange}>
        {(brouillon, changer) => (
          <DateTimePicker
            value={brouillon}
            mode="time"
            display="spinner"
            locale={LOCALE}
            is24Hour
            onChange={(_e, d) => d && changer(d)}
          />
        )}
      </FeuilleIos>
    );
  }
  return (
    <DateTimePicker
      value={valeur}
      mode="time"
      display="clock"
      is24Hour
      onChange={rapport(onChange)}
    />
  );
}

// The iOS picker's sheet dims the screen a little more than the app's own sheets.
const VOILE_SELECTEUR = 'rgba(0, 0, 0, 0.4)';

const styles = StyleSheet.create({
  voile: { flex: 1, justifyContent: 'flex-end', backgroundColor: VOILE_SELECTEUR },
  feuille: {
    borderTopLeftRadius: RAYON.xl,
    borderTopRightRadius: RAYON.xl,
    padding: ESPACE.l,
    paddingBottom: ESPACE.xxxl,
  },
  boutons: { flexDirection: 'row', gap: ESPACE.m, marginTop: ESPACE.m },
  bouton: { flex: 1, borderRadius: RAYON.m, paddingVertical: ESPACE.l, alignItems: 'center' },
  texteBouton: { fontSize: TAILLE.l, fontWeight: '700' },
});
