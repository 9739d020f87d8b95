import Ionicons from '../components/ionicons';
import { useMemo } from 'react';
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
import { SelecteurDate, type ChoixSelecteur } from '../platform/selecteurs';
import { DATE_MIN } from '../services/bornes';
import { dateIlYa, versDate } from '../services/dates';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { panneauFeuille, poigneeFeuille, VOILE_FEUILLE } from '../theme/surfaces';
import { texteAutreJour } from './historique';
import { lireSaisieFeuille } from './montants';
import { ROUGE_DEPASSE } from './resume-budget';

/** What the sheet is open for; an edit names the fill-up by its place in the stored list. */
export type ModeFeuille =
  | { type: 'ferme' }
  | { type: 'budget' }
  | { type: 'nouveau' }
  | { type: 'modifier'; position: number };

const TITRES = {
  budget: 'Mon budget par mois',
  nouveau: 'Nouveau plein',
  modifier: 'Modifier ce plein',
} as const;

type Props = {
  mode: ModeFeuille;
  saisie: string;
  onSaisie: (texte: string) => void;
  dateChoisie: string;
  onDate: (date: string) => void;
  selecteurOuvert: boolean;
  onOuvrirSelecteur: () => void;
  onSelecteur: (choix: ChoixSelecteur) => void;
  /** Whether a budget is set, for the link that removes it. */
  avecBudget: boolean;
  onValider: () => void;
  onSupprimer: () => void;
  onSansBudget: () => void;
  onFermer: () => void;
};

/** The bottom sheet: the monthly budget, a new fill-up, or one being edited. */
export function FeuillePlein(p: Props) {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();
  if (p.mode.type === 'ferme') return null;
  const mode = p.mode.type;
  const pleins = mode !== 'budget';
  const lecture = lireSaisieFeuille(mode === 'budget', p.saisie);
  const valide = lecture.valeur !== null;
  const aujourdhui = dateIlYa(0);
  const hier = dateIlYa(1);
  const autre = texteAutreJour(p.dateChoisie, new Date());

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
              value={p.saisie}
              onChangeText={p.onSaisie}
              placeholder="0"
              placeholderTextColor={c.gris}
              keyboardType="decimal-pad"
              inputMode="decimal"
              autoFocus
              onSubmitEditing={p.onValider}
              style={s.champ}
            />
            <Text style={s.euro}>€</Text>
          </View>
          <MessageChamp texte={lecture.erreur} />
          {pleins && (
            <View style={s.puces}>
              {puce("Aujourd'hui", p.dateChoisie === aujourdhui, () => p.onDate(aujourdhui))}
              {puce('Hier', p.dateChoisie === hier, () => p.onDate(hier))}
              {puce(autre ?? 'Autre', autre !== null, p.onOuvrirSelecteur, true)}
            </View>
          )}
          {pleins && p.selecteurOuvert && (
            <SelecteurDate
              valeur={versDate(p.dateChoisie)}
              min={versDate(DATE_MIN)}
              max={new Date()}
              onChange={p.onSelecteur}
            />
          )}
          <Bouton
            libelle={mode === 'nouveau' ? 'Ajouter ce plein' : 'Enregistrer'}
            onPress={p.onValider}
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
    titre: { color: c.texte, fontSize: 20, fontWeight: '800' },
    ligneMontant: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.s },
    champ: {
      flex: 1,
      minWidth: 0,
      color: c.texte,
      fontSize: 40,
      fontWeight: '800',
      paddingVertical: ESPACE.xs,
      borderBottomWidth: 2,
      borderBottomColor: c.accent,
    },
    euro: { color: c.gris, fontSize: 32, fontWeight: '700' },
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
    textePuce: { color: c.texte, fontSize: 14, fontWeight: '600' },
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
    presse: { opacity: 0.7 },
    textePrincipal: { color: c.accentTexte, fontSize: 17, fontWeight: '800' },
    lien: { alignSelf: 'center', paddingVertical: ESPACE.xs },
    texteLien: { color: ROUGE_DEPASSE, fontSize: 15, fontWeight: '700' },
  });
}
