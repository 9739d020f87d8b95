// The car screen's one bottom sheet: the car's details, one due-date item, or a log entry.
import Ionicons from '../components/ionicons';
import { useMemo, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { haptique } from '../platform/haptique';
import { dateLongue } from '../services/dates';
import { ESPACE, RAYON } from '../theme/mesures';
import { panneauFeuille, poigneeFeuille, VOILE_FEUILLE } from '../theme/surfaces';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ChampDate, ChampSaisie, ChampTexte, Choix } from './champs';
import { calculerEcheances } from './echeances';
import {
  LECTURES_CHAMPS,
  RACCOURCIS,
  TITRES_FEUILLE,
  erreursBrouillon,
  type Brouillon,
  type ModeFeuille,
} from './regles-voiture';
import type { Voiture } from './voiture-store';

const ROUGE_SUPPRIMER = '#D64545';
const MOIS_REVISION = [12, 24] as const;
const KM_REVISION = [10000, 15000, 20000, 30000] as const;

type Props = {
  mode: ModeFeuille | null;
  /** For a log entry: whether it edits an existing one. */
  existant: boolean;
  voiture: Voiture;
  onVoiture: (v: Voiture) => void;
  brouillon: Brouillon;
  onBrouillon: (b: Brouillon) => void;
  onValider: () => void;
  onSupprimer: () => void;
  onFermer: () => void;
};

export function FeuilleVoiture(props: Props) {
  const { mode, existant, voiture: v, onVoiture, brouillon: b, onBrouillon } = props;
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();
  // The fields whose typed text is refused: the sheet cannot be saved while any is.
  const [refuses, setRefuses] = useState<ReadonlySet<string>>(new Set());
  const refus = (champ: string) => (refuse: boolean) =>
    setRefuses((r) =>
      r.has(champ) === refuse
        ? r
        : refuse
          ? new Set([...r, champ])
          : new Set([...r].filter((x) => x !== champ)),
    );
  if (mode === null) return null;

  const changer = (champs: Partial<Voiture>) => onVoiture({ ...v, ...champs });
  const titre =
    mode === 'entretien'
      ? existant
        ? "Modifier l'entretien"
        : 'Nouvel entretien'
      : TITRES_FEUILLE[mode];
  const prochaine =
    mode === 'entretien' || mode === 'fiche'
      ? null
      : (calculerEcheances(v).find((e) => e.cle === mode)?.date ?? null);
  const erreurs = erreursBrouillon(b);
  const desactive =
    refuses.size > 0 ||
    (mode === 'entretien' && (b.quoi.trim() === '' || Object.values(erreurs).some(Boolean)));

  const aide = (texte: string) => <Text style={s.aide}>{texte}</Text>;

  let contenu;
  switch (mode) {
    case 'fiche':
      contenu = (
        <>
          <ChampTexte
            libelle="Modèle"
            valeur={v.modele}
            placeholder="Ex. Peugeot 208"
            onChange={(t) => changer({ modele: t })}
          />
          <View style={s.cote}>
            <View style={s.moitie}>
              <ChampSaisie
                libelle="Kilométrage"
                valeur={v.kilometrage}
                lire={LECTURES_CHAMPS.kilometrage}
                placeholder="62000"
                nombre
                unite="km"
                onChange={(kilometrage) => changer({ kilometrage })}
                onRefus={refus('kilometrage')}
              />
            </View>
            <View style={s.moitie}>
              <ChampSaisie
                libelle="Réservoir"
                valeur={v.reservoir}
                lire={LECTURES_CHAMPS.reservoir}
                placeholder="45"
                nombre
                unite="L"
                onChange={(reservoir) => changer({ reservoir })}
                onRefus={refus('reservoir')}
              />
            </View>
          </View>
          <ChampDate
            libelle="Mise en circulation (carte grise, case B)"
            valeur={v.miseEnCirculation}
            passe
            onChange={(d) => changer({ miseEnCirculation: d })}
          />
        </>
      );
      break;
    case 'ct':
      contenu = (
        <>
          <ChampDate
            libelle="Date du dernier contrôle technique"
            valeur={v.dernierCT}
            passe
            onChange={(d) => changer({ dernierCT: d })}
          />
          {aide(
            "Voiture de moins de 4 ans, jamais contrôlée ? Indique plutôt sa date de mise en circulation dans la fiche (en haut de l'écran).",
          )}
        </>
      );
      break;
    case 'revision':
      contenu = (
        <>
          <ChampDate
            libelle="Dernière révision"
            valeur={v.derniereRevision}
            passe
            onChange={(d) => changer({ derniereRevision: d })}
          />
          <ChampSaisie
            libelle="Kilométrage à cette révision"
            valeur={v.kmDerniereRevision}
            lire={LECTURES_CHAMPS.kmDerniereRevision}
            placeholder="60000"
            nombre
            unite="km"
            onChange={(kmDerniereRevision) => changer({ kmDerniereRevision })}
            onRefus={refus('kmDerniereRevision')}
          />
          <Choix
            libelle="Une révision tous les"
            options={MOIS_REVISION}
            valeur={v.revisionMois}
            texte={(m) => `${m} mois`}
            onChange={(m) => changer({ revisionMois: m })}
          />
          <Choix
            libelle="Ou tous les"
            options={KM_REVISION}
            valeur={v.revisionKm}
            texte={(km) => `${km / 1000} 000 km`}
            onChange={(km) => changer({ revisionKm: km })}
          />
          {aide("Le rythme exact est dans le carnet d'entretien de ta voiture.")}
        </>
      );
      break;
    case 'assurance':
      contenu = (
        <>
          <ChampDate
            libelle="Date d'échéance du contrat"
            valeur={v.assurance}
            onChange={(d) => changer({ assurance: d })}
          />
          <ChampSaisie
            libelle="Numéro d'assistance de l'assurance"
            valeur={v.assistance}
            lire={LECTURES_CHAMPS.assistance}
            placeholder="Ex. 0800 123 456"
            telephone
            onChange={(assistance) => changer({ assistance })}
            onRefus={refus('assistance')}
          />
          {aide(
            "Elle figure sur ton avis d'échéance. Après un an de contrat, tu peux changer d'assurance à tout moment.",
          )}
        </>
      );
      break;
    case 'pneus':
      contenu = (
        <>
          <View style={s.interrupteur}>
            <Text style={s.interrupteurTexte}>Je roule en zone de montagne</Text>
            <Switch
              accessibilityLabel="Je roule en zone de montagne"
              value={v.pneusHiver}
              onValueChange={(on) => {
                haptique.selection();
                changer({ pneusHiver: on });
              }}
              trackColor={{ false: c.ligne, true: c.accent }}
              thumbColor={c.carte}
            />
          </View>
          {aide(
            'Dans les communes de montagne, les pneus hiver (ou les chaînes dans le coffre) sont obligatoires du 1er novembre au 31 mars. Rappel 15 jours avant.',
          )}
        </>
      );
      break;
    case 'entretien':
      contenu = (
        <>
          <View style={s.puces}>
            {RACCOURCIS.map((r) => {
              const choisi = b.quoi === r;
              return (
                <Bouton
                  key={r}
                  libelle={r}
                  choisi={choisi}
                  role="radio"
                  onPress={() => {
                    haptique.selection();
                    onBrouillon({ ...b, quoi: r });
                  }}
                  style={(presse) => [s.puce, choisi && s.puceChoisie, presse && s.presse]}
                >
                  <Text style={[s.puceTexte, choisi && s.puceTexteChoisie]}>{r}</Text>
                </Bouton>
              );
            })}
          </View>
          <ChampTexte
            libelle="Quoi ?"
            valeur={b.quoi}
            placeholder="Ex. Changement des plaquettes"
            onChange={(t) => onBrouillon({ ...b, quoi: t })}
          />
          <ChampDate
            libelle="Date"
            valeur={b.date}
            passe
            onChange={(d) => onBrouillon({ ...b, date: d })}
          />
          <View style={s.cote}>
            <View style={s.moitie}>
              <ChampTexte
                libelle="Prix"
                valeur={b.montant}
                placeholder="89,90"
                unite="€"
                erreur={erreurs.montant}
                onChange={(t) => onBrouillon({ ...b, montant: t })}
              />
            </View>
            <View style={s.moitie}>
              <ChampTexte
                libelle="Kilométrage"
                valeur={b.km}
                placeholder="62000"
                nombre
                unite="km"
                erreur={erreurs.km}
                onChange={(t) => onBrouillon({ ...b, km: t })}
              />
            </View>
          </View>
        </>
      );
      break;
  }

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
              onPress={props.onValider}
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

function creerStyles(c: Couleurs) {
  return StyleSheet.create({
    fond: { flex: 1, justifyContent: 'flex-end' },
    voile: { ...StyleSheet.absoluteFill, backgroundColor: VOILE_FEUILLE },
    feuille: {
      ...panneauFeuille(c),
      borderTopLeftRadius: RAYON.xl + 4,
      borderTopRightRadius: RAYON.xl + 4,
      maxHeight: '90%',
    },
    poignee: {
      ...poigneeFeuille(c),
      marginBottom: ESPACE.m,
    },
    titre: { color: c.texte, fontSize: 22, fontWeight: '800', marginBottom: ESPACE.m },
    defilement: { flexGrow: 0 },
    contenu: { gap: ESPACE.l, paddingBottom: ESPACE.s },
    cote: { flexDirection: 'row', gap: ESPACE.m },
    moitie: { flex: 1 },
    aide: { color: c.gris, fontSize: 14, lineHeight: 20 },
    interrupteur: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: ESPACE.m,
      backgroundColor: c.pastille,
      borderRadius: RAYON.m,
      padding: ESPACE.m,
    },
    interrupteurTexte: { flex: 1, color: c.texte, fontSize: 16, fontWeight: '600' },
    puces: { flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.s },
    puce: {
      paddingHorizontal: ESPACE.m + 2,
      paddingVertical: ESPACE.s,
      borderRadius: RAYON.pilule,
      backgroundColor: c.pastille,
    },
    puceChoisie: { backgroundColor: c.accent },
    puceTexte: { color: c.texte, fontSize: 14, fontWeight: '600' },
    puceTexteChoisie: { color: c.accentTexte },
    prochaine: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.s },
    prochaineTexte: { color: c.texte, fontSize: 15, fontWeight: '600' },
    enregistrer: {
      backgroundColor: c.accent,
      borderRadius: RAYON.l,
      paddingVertical: ESPACE.l,
      alignItems: 'center',
    },
    enregistrerTexte: { color: c.accentTexte, fontSize: 17, fontWeight: '800' },
    presse: { opacity: 0.75 },
    inactif: { opacity: 0.4 },
    supprimer: { alignItems: 'center', paddingVertical: ESPACE.s },
    supprimerTexte: { color: ROUGE_SUPPRIMER, fontSize: 16, fontWeight: '700' },
  });
}
