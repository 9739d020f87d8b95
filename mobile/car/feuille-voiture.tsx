// The car screen's one bottom sheet: the car's details, one due-date item, or a log entry.
import Ionicons from '../components/ionicons';
import { useMemo, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { dateEnTexte, dateLongue } from '../services/dates';
import { ESPACE } from '../theme/mesures';
import { useCouleurs } from '../theme/couleurs';
import {
  ContenuAssurance,
  ContenuControle,
  ContenuEntretien,
  ContenuFiche,
  ContenuPneus,
  ContenuRevision,
} from './contenus-feuille';
import { calculerEcheances } from './echeances';
import {
  TITRES_FEUILLE,
  brouillonDe,
  entretienDe,
  erreursBrouillon,
  type ModeFeuille,
} from './regles-voiture';
import { creerStylesFeuille } from './styles-feuille';
import type { Entretien, Voiture } from './voiture-store';

/** What the sheet stores: the car as edited, or one log entry. */
export type Saisie = { voiture: Voiture } | { entretien: Entretien };

/**
 * `voiture` and `entretien` fill the form on the first render only, so showing another item in it
 * takes a fresh mount of the sheet.
 */
type Props = {
  mode: ModeFeuille;
  voiture: Voiture;
  /** For a log entry: the one edited, or undefined for a new one. */
  entretien: Entretien | undefined;
  /** Stores what the form holds; the screen closes the sheet once stored. */
  valider: (saisie: Saisie) => void;
  /**
   * Gets no argument: the screen has to know which entry is open.
   */
  onSupprimer: () => void;
  /**
   * Called by the backdrop and by Android's back button. Nothing is saved, so unsaved edits go
   * when the screen stops rendering the sheet.
   */
  onFermer: () => void;
};

/** The sheet holds its form: a copy of the car, or a draft of the log entry. */
export function FeuilleVoiture(props: Props) {
  const { mode, entretien } = props;
  const c = useCouleurs();
  // Typing re-renders the sheet at each change; the memo rebuilds the styles only when the colours
  // change.
  const s = useMemo(() => creerStylesFeuille(c), [c]);
  const insets = useSafeAreaInsets();
  const [v, setV] = useState<Voiture>(() => ({ ...props.voiture }));
  // Runs once: a new entry is dated the day the sheet was opened, even if it stays open past
  // midnight.
  const [b, onBrouillon] = useState(() => brouillonDe(entretien, dateEnTexte(new Date())));
  const existant = entretien !== undefined;
  // The fields whose typed text is refused: the sheet cannot be saved while any is.
  const [refuses, setRefuses] = useState<ReadonlySet<string>>(new Set());
  // Returning the same set when nothing changes spares a state update; otherwise a new set is
  // built, since React would not notice a mutated one. Refusing "reservoir" gives {reservoir},
  // refusing it again keeps that set, and accepting it gives an empty one.
  const refus = (champ: string) => (refuse: boolean) =>
    setRefuses((r) =>
      r.has(champ) === refuse
        ? r
        : refuse
          ? new Set([...r, champ])
          : new Set([...r].filter((x) => x !== champ)),
    );

  // The spread gives a new object, so the car received in the props is left untouched.
  const changer = (champs: Partial<Voiture>) => setV({ ...v, ...champs });
  const titre =
    mode === 'entretien'
      ? existant
        ? "Modifier l'entretien"
        : 'Nouvel entretien'
      : TITRES_FEUILLE[mode];
  // Computed from the edited copy, so the date shown below the form moves before saving. "fiche"
  // and "entretien" match no due date's `cle`.
  const prochaine =
    mode === 'entretien' || mode === 'fiche'
      ? null
      : (calculerEcheances(v).find((e) => e.cle === mode)?.date ?? null);
  const erreurs = erreursBrouillon(b);
  // A blank "Quoi ?" blocks an entry without any message. Draft errors count only in "entretien"
  // mode, as the draft exists in the other modes too.
  const desactive =
    refuses.size > 0 ||
    (mode === 'entretien' && (b.quoi.trim() === '' || Object.values(erreurs).some(Boolean)));
  // A car is handed over whole, not just its changed fields. entretienDe gives null for a draft it
  // refuses, and then nothing is stored.
  const valider = () => {
    if (mode !== 'entretien') return props.valider({ voiture: v });
    const e = entretienDe(b);
    if (e) props.valider({ entretien: e });
  };

  const champs = { v, changer, refus, s };
  // Functions rather than elements, so that only the current mode's content is created. Every mode
  // needs its key here, since the result is called directly.
  const contenu = {
    fiche: () => <ContenuFiche {...champs} />,
    ct: () => <ContenuControle {...champs} />,
    revision: () => <ContenuRevision {...champs} />,
    assurance: () => <ContenuAssurance {...champs} />,
    pneus: () => <ContenuPneus {...champs} />,
    entretien: () => <ContenuEntretien b={b} onBrouillon={onBrouillon} erreurs={erreurs} s={s} />,
  }[mode]();

  // `visible` is constant: the screen shows or closes the sheet by rendering it or not. With
  // "handled", a tap on "Enregistrer" while the keyboard is open presses the button instead of
  // only closing the keyboard.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={props.onFermer}>
      {/* iOS draws the keyboard over the sheet; Android resizes the window itself. */}
      <KeyboardAvoidingView style={s.fond} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Bouton libelle="Fermer" onPress={props.onFermer} style={s.voile}>
          {null}
        </Bouton>
        <View
          style={[s.feuille, { paddingBottom: insets.bottom + ESPACE.l }]}
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          aria-label={titre}
        >
          <View style={s.poignee} />
          <Text style={s.titre} accessibilityRole="header">
            {titre}
          </Text>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={s.contenu}
            style={s.defilement}
          >
            {contenu}
            {prochaine ? (
              <View style={s.prochaine}>
                <Ionicons name="time-outline" size={18} color={c.accent} />
                <Text style={s.prochaineTexte}>Prochaine échéance : {dateLongue(prochaine)}</Text>
              </View>
            ) : null}
            <Bouton
              libelle="Enregistrer"
              desactive={desactive}
              onPress={valider}
              style={(presse) => [s.enregistrer, desactive ? s.inactif : presse && s.presse]}
            >
              <Text style={s.enregistrerTexte}>Enregistrer</Text>
            </Bouton>
            {mode === 'entretien' && existant ? (
              <Bouton
                libelle="Supprimer cet entretien"
                onPress={props.onSupprimer}
                style={(presse) => [s.supprimer, presse && s.presse]}
              >
                <Text style={s.supprimerTexte}>Supprimer cet entretien</Text>
              </Bouton>
            ) : null}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}
