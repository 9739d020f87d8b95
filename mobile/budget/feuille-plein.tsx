/*
 * Draws the bottom sheet that edits an amount and, for a fill-up, its day. The form copies its
 * starting values once on mounting, then keeps the raw text and the chosen day itself. On each
 * render the text is read into either a value or an error; only a value enables the main button
 * and can reach `valider`. Storing, deleting and closing are left to the callbacks, so the parent
 * decides when the sheet goes away. The day chips report dates as text and convert to a `Date`
 * only around the platform's picker.
 */
import Ionicons from '../components/ionicons';
import { useMemo, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { MessageChamp } from '../components/message-champ';
import { masquerClavier } from '../platform/clavier';
import { haptique } from '../platform/haptique';
import { SelecteurDate, type ChoixSelecteur } from '../platform/selecteurs';
import { DATE_MIN } from '../services/bornes';
import { dateEnTexte, dateIlYa, versDate } from '../services/dates';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { panneauFeuille, poigneeFeuille, VOILE_FEUILLE } from '../theme/surfaces';
import { texteAutreJour } from './historique';
import { lireSaisieFeuille, montantEnSaisie } from './montants';
import { ROUGE_ALERTE } from '../theme/couleurs-fixes';
import { OPACITE_PRESSEE, TAILLE } from '../theme/texte';

// The amount being typed, large enough to read at arm's length.
const TAILLE_SAISIE = 40;

/** What the sheet is open for; an edit names the fill-up by its place in the stored list. */
export type ModeFeuille =
  | { type: 'ferme' }
  | { type: 'budget' }
  | { type: 'nouveau' }
  | { type: 'modifier'; position: number };

/**
 * The sheet is not rendered when closed, so leaving `ferme` out lets the titles and the form skip
 * that case.
 */
type ModeOuvert = Exclude<ModeFeuille, { type: 'ferme' }>;

/**
 * Keyed by the mode's `type`; a new kind of sheet needs an entry here for `TITRES[mode]` to keep
 * type-checking.
 */
const TITRES = {
  budget: 'Mon budget par mois',
  nouveau: 'Nouveau plein',
  modifier: 'Modifier ce plein',
} as const;

type Props = {
  mode: ModeOuvert;
  /** What the sheet starts from: the edited fill-up, or the budget's amount. */
  depart: { montant: number | null; date: string };
  /** Whether a budget is set, for the link that removes it. */
  avecBudget: boolean;
  /** Stores the amount (and the day, for a fill-up); the screen closes the sheet once stored. */
  valider: (montant: number, date: string) => void;
  /**
   * Offered only when editing. The parent asks for confirmation, so this call does not mean the
   * fill-up is gone.
   */
  onSupprimer: () => void;
  onSansBudget: () => void;
  /**
   * Reached by pressing the veil and by the modal's own close request, such as Android's back
   * button. The form is dropped without being stored.
   */
  onFermer: () => void;
};

/** The bottom sheet: the monthly budget, a new fill-up, or one being edited. It holds its form. */
export function FeuillePlein(p: Props) {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render only: a later change of `depart` does not overwrite
  // what is being typed. A null amount becomes an empty field, which shows the "0" placeholder
  // instead of a real zero that would have to be erased.
  const [saisie, setSaisie] = useState(() =>
    p.depart.montant === null ? '' : montantEnSaisie(p.depart.montant),
  );
  const [dateChoisie, setDateChoisie] = useState(p.depart.date);
  const mode = p.mode.type;
  // True for a new fill-up and for an edit, the two modes that have a day to choose.
  const pleins = mode !== 'budget';
  // The text is read again at each keystroke rather than stored beside its value, so the field,
  // the error and the button cannot disagree. The flag tells the reader whether the amount is a
  // budget or a fill-up.
  const lecture = lireSaisieFeuille(mode === 'budget', saisie);
  const montant = lecture.valeur;
  const valide = montant !== null;

  // Tests the amount again because the keyboard's submit key also lands here, and that path does
  // not pass through the button that `desactive` blocks.
  const valider = () => {
    if (montant !== null) p.valider(montant, dateChoisie);
  };
  // `visible` is constant: mounting the component opens the sheet and unmounting closes it. The
  // veil button comes before the panel, so the panel lies above it and a press inside the panel
  // does not close the sheet. The keyboard padding applies to iOS only; elsewhere `behavior` is
  // undefined and this view adds none.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={p.onFermer}>
      <KeyboardAvoidingView
        style={s.plein}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Bouton
          libelle="Fermer"
          onPress={p.onFermer}
          style={[StyleSheet.absoluteFill, { backgroundColor: VOILE_FEUILLE }]}
        />
        <View style={[s.panneau, { paddingBottom: insets.bottom + ESPACE.xl }]}>
          <View style={s.poignee} />
          <Text accessibilityRole="header" style={s.titre}>
            {TITRES[mode]}
          </Text>
          <View style={s.ligneMontant}>
            <TextInput
              accessibilityLabel="Montant en euros"
              value={saisie}
              onChangeText={setSaisie}
              placeholder="0"
              placeholderTextColor={c.gris}
              keyboardType="decimal-pad"
              inputMode="decimal"
              autoFocus
              onSubmitEditing={valider}
              style={s.champ}
            />
            <Text style={s.euro}>€</Text>
          </View>
          <MessageChamp texte={lecture.erreur} />
          {pleins && <ChoixJour date={dateChoisie} onDate={setDateChoisie} s={s} />}
          <Bouton
            libelle={mode === 'nouveau' ? 'Ajouter ce plein' : 'Enregistrer'}
            onPress={valider}
            desactive={!valide}
            style={(presse) => [s.principal, !valide && s.inactif, presse && s.presse]}
          >
            <Text style={s.textePrincipal}>
              {mode === 'nouveau' ? 'Ajouter ce plein' : 'Enregistrer'}
            </Text>
          </Bouton>
          {mode === 'modifier' && (
            <Bouton libelle="Supprimer ce plein" role="link" onPress={p.onSupprimer} style={s.lien}>
              <Text style={s.texteLien}>Supprimer ce plein</Text>
            </Bouton>
          )}
          {mode === 'budget' && p.avecBudget && (
            <Bouton
              libelle="Ne plus suivre de budget"
              role="link"
              onPress={p.onSansBudget}
              style={s.lien}
            >
              <Text style={s.texteLien}>Ne plus suivre de budget</Text>
            </Bouton>
          )}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** Today, yesterday or another day picked in the platform's picker. */
function ChoixJour({
  date,
  onDate,
  s,
}: {
  date: string;
  onDate: (date: string) => void;
  s: ReturnType<typeof creerStyles>;
}) {
  // The chosen day belongs to the sheet; this component keeps only whether the picker is open.
  const c = useCouleurs();
  const [selecteurOuvert, setSelecteurOuvert] = useState(false);
  const aujourdhui = dateIlYa(0);
  const hier = dateIlYa(1);
  // Null when the date is today or yesterday, and then the third chip reads "Autre" and is not
  // chosen. On 3 March 2025, a date of 2025-02-15 gives "15/02", so exactly one of the three chips
  // is chosen.
  const autre = texteAutreJour(date, new Date());

  // Also closes the picker, which may still be open when one of the two quick chips is pressed.
  const choisirDate = (date: string) => {
    haptique.selection();
    onDate(date);
    setSelecteurOuvert(false);
  };
  // The keyboard is dismissed first because the amount field takes focus on opening, and the
  // picker would otherwise compete with it for room.
  const ouvrirSelecteur = () => {
    masquerClavier();
    haptique.selection();
    setSelecteurOuvert(true);
  };
  // Any answer closes the picker, but only `confirme` carries a day to keep; a dismissal leaves
  // the previous one chosen.
  const surSelecteur = (choix: ChoixSelecteur) => {
    setSelecteurOuvert(false);
    if (choix.type === 'confirme') onDate(dateEnTexte(choix.valeur));
  };

  // A plain function returning an element, not a component, so the three chips share the styles
  // and colours of this render without passing them as props.
  const puce = (libelle: string, choisi: boolean, onPress: () => void, icone?: boolean) => (
    <Bouton
      key={libelle}
      libelle={libelle}
      role="radio"
      choisi={choisi}
      onPress={onPress}
      style={(presse) => [s.puce, choisi && s.puceChoisie, presse && s.presse]}
    >
      {icone && <Ionicons name="calendar-outline" size={15} color={choisi ? c.fond : c.texte} />}
      <Text style={[s.textePuce, choisi && s.textePuceChoisie]}>{libelle}</Text>
    </Bouton>
  );

  // The picker opens on the day currently chosen and stops at the present moment, so a future day
  // is outside its range; `DATE_MIN` sets the other end.
  return (
    <>
      <View style={s.puces}>
        {puce("Aujourd'hui", date === aujourdhui, () => choisirDate(aujourdhui))}
        {puce('Hier', date === hier, () => choisirDate(hier))}
        {puce(autre ?? 'Autre', autre !== null, ouvrirSelecteur, true)}
      </View>
      {selecteurOuvert && (
        <SelecteurDate
          valeur={versDate(date)}
          min={versDate(DATE_MIN)}
          max={new Date()}
          onChange={surSelecteur}
        />
      )}
    </>
  );
}

/**
 * Later entries in a style array win, so the base style must come first where `puceChoisie`,
 * `inactif` or `presse` is combined with it. `maxWidth` stops the panel from stretching across a
 * tablet or a wide window.
 */
function creerStyles(c: Couleurs) {
  return StyleSheet.create({
    plein: { flex: 1, justifyContent: 'flex-end' },
    panneau: {
      ...panneauFeuille(c),
      gap: ESPACE.l,
      maxWidth: 560,
    },
    poignee: {
      ...poigneeFeuille(c),
    },
    titre: { color: c.texte, fontSize: TAILLE.xxl, fontWeight: '800' },
    ligneMontant: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.s },
    champ: {
      flex: 1,
      minWidth: 0,
      color: c.texte,
      fontSize: TAILLE_SAISIE,
      fontWeight: '800',
      paddingVertical: ESPACE.xs,
      borderBottomWidth: 2,
      borderBottomColor: c.accent,
    },
    euro: { color: c.gris, fontSize: TAILLE.titreGrand, fontWeight: '700' },
    puces: { flexDirection: 'row', gap: ESPACE.s },
    puce: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.xs,
      paddingHorizontal: ESPACE.m,
      paddingVertical: ESPACE.s,
      borderRadius: RAYON.pilule,
      backgroundColor: c.pastille,
    },
    puceChoisie: { backgroundColor: c.texte },
    textePuce: { color: c.texte, fontSize: TAILLE.m, fontWeight: '600' },
    textePuceChoisie: { color: c.fond },
    principal: {
      backgroundColor: c.accent,
      borderRadius: RAYON.l,
      paddingVertical: ESPACE.l,
      alignItems: 'center',
      shadowColor: c.accentOmbre,
      shadowOpacity: 1,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 4 },
    },
    inactif: { opacity: 0.4 },
    presse: { opacity: OPACITE_PRESSEE },
    textePrincipal: { color: c.accentTexte, fontSize: TAILLE.xl, fontWeight: '800' },
    lien: { alignSelf: 'center', paddingVertical: ESPACE.xs },
    texteLien: { color: ROUGE_ALERTE, fontSize: TAILLE.corps, fontWeight: '700' },
  });
}
