import Ionicons from '../components/ionicons';
import { useApresPreRendu } from '../components/pre-rendu';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { masquerClavier } from '../platform/clavier';
import { afficherDialogue } from '../platform/dialogues';
import { haptique } from '../platform/haptique';
import type { ChoixSelecteur } from '../platform/selecteurs';
import { dateEnTexte, dateIlYa } from '../services/dates';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { FeuillePlein, type ModeFeuille } from './feuille-plein';
import { GraphiqueMois } from './graphique-mois';
import { dateCourte, historique, resumer } from './historique';
import { ListeHistorique } from './liste-historique';
import { euros, lireSaisieFeuille, montantEnSaisie } from './montants';
import {
  chargerBudget,
  chargerPleins,
  sauverBudget,
  sauverPleins,
  type Plein,
} from './pleins-store';
import { exporterBudgetPdf } from './releve-pdf';
import { CarteResume, Tuiles } from './resume-budget';
import { COLONNE } from '../theme/surfaces';

// Room under the last row for the floating button and its margin.
const PLACE_BOUTON = 112;

/** The "Budget" tab: the month against the budget, six months of bars, and every fill-up. */
export function BudgetScreen() {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();

  const [pleins, setPleins] = useState<Plein[]>([]);
  const [budget, setBudget] = useState<number | null>(null);
  const [pleinsLus, setPleinsLus] = useState(false);
  const [budgetLu, setBudgetLu] = useState(false);
  const [mode, setMode] = useState<ModeFeuille>({ type: 'ferme' });
  const [saisie, setSaisie] = useState('');
  const [dateChoisie, setDateChoisie] = useState(() => dateIlYa(0));
  const [selecteurOuvert, setSelecteurOuvert] = useState(false);
  const [toutVoir, setToutVoir] = useState(false);
  const [exportEnCours, setExportEnCours] = useState(false);

  // A load that began before a write would bring back what the write replaced: it is dropped.
  const ecrituresPleins = useRef(0);
  const ecrituresBudget = useRef(0);
  const ecritureEnCours = useRef(false);

  useFocusEffect(
    useCallback(() => {
      let actif = true;
      const avantPleins = ecrituresPleins.current;
      const avantBudget = ecrituresBudget.current;
      void chargerPleins().then((liste) => {
        if (!actif || ecrituresPleins.current !== avantPleins) return;
        setPleins(liste);
        setPleinsLus(true);
      });
      void chargerBudget().then((b) => {
        if (!actif || ecrituresBudget.current !== avantBudget) return;
        setBudget(b);
        setBudgetLu(true);
      });
      return () => {
        actif = false;
      };
    }, []),
  );

  const now = new Date();
  const resume = resumer(pleins, budget, now);
  // The month's cards are named after the reader's month, which a pre-rendered page cannot know.
  const horsPage = useApresPreRendu();
  const groupes = historique(pleins, toutVoir);
  // Writing before the store has answered would replace what it holds with an empty list.
  const pret = pleinsLus && budgetLu;

  const fermer = () => {
    masquerClavier();
    setSelecteurOuvert(false);
    setMode({ type: 'ferme' });
  };

  /** Holds and stores a change; on failure the screen goes back to what the store still holds. */
  async function ecrire<T>(
    ancienne: T,
    nouvelle: T,
    tenir: (v: T) => void,
    compteur: { current: number },
    sauver: (v: T) => Promise<void>,
  ): Promise<boolean> {
    if (ecritureEnCours.current) return false;
    ecritureEnCours.current = true;
    compteur.current++;
    tenir(nouvelle);
    try {
      await sauver(nouvelle);
      return true;
    } catch {
      tenir(ancienne);
      return false;
    } finally {
      ecritureEnCours.current = false;
    }
  }
  const ecrirePleins = (liste: Plein[]) =>
    ecrire(pleins, liste, setPleins, ecrituresPleins, sauverPleins);
  const ecrireBudget = (b: number | null) =>
    ecrire(budget, b, setBudget, ecrituresBudget, sauverBudget);

  const valider = async () => {
    const montant = lireSaisieFeuille(mode.type === 'budget', saisie).valeur;
    if (montant === null || mode.type === 'ferme' || !pret) return;
    let ecrit: boolean;
    if (mode.type === 'budget') {
      ecrit = await ecrireBudget(montant);
    } else {
      const plein: Plein = { date: dateChoisie, montant };
      ecrit = await ecrirePleins(
        mode.type === 'nouveau'
          ? [...pleins, plein]
          : pleins.map((p, i) => (i === mode.position ? plein : p)),
      );
    }
    if (!ecrit) return;
    haptique.succes();
    fermer();
  };

  const ouvrirBudget = () => {
    haptique.selection();
    setSaisie(budget === null ? '' : montantEnSaisie(budget));
    setMode({ type: 'budget' });
  };

  const ouvrirNouveau = () => {
    haptique.selection();
    setSaisie('');
    setDateChoisie(dateIlYa(0));
    setSelecteurOuvert(false);
    setMode({ type: 'nouveau' });
  };

  const ouvrirModification = (position: number) => {
    const plein = pleins[position];
    if (!plein) return;
    haptique.selection();
    setSaisie(montantEnSaisie(plein.montant));
    setDateChoisie(plein.date);
    setSelecteurOuvert(false);
    setMode({ type: 'modifier', position });
  };

  const choisirDate = (date: string) => {
    haptique.selection();
    setDateChoisie(date);
    setSelecteurOuvert(false);
  };

  const ouvrirSelecteur = () => {
    masquerClavier();
    haptique.selection();
    setSelecteurOuvert(true);
  };

  const surSelecteur = (choix: ChoixSelecteur) => {
    setSelecteurOuvert(false);
    if (choix.type === 'confirme') setDateChoisie(dateEnTexte(choix.valeur));
  };

  const demanderSuppression = () => {
    if (mode.type !== 'modifier') return;
    const position = mode.position;
    const plein = pleins[position];
    if (!plein) return;
    afficherDialogue('Supprimer ce plein ?', `${euros(plein.montant)}, ${dateCourte(plein.date)}`, [
      { texte: 'Annuler', style: 'annuler' },
      {
        texte: 'Supprimer',
        style: 'destructif',
        onPress: () => {
          void ecrirePleins(pleins.filter((_, i) => i !== position)).then((ecrit) => {
            if (!ecrit) return;
            haptique.selection();
            fermer();
          });
        },
      },
    ]);
  };

  const retirerBudget = async () => {
    if (!(await ecrireBudget(null))) return;
    fermer();
  };

  const exporterPdf = async () => {
    haptique.selection();
    setExportEnCours(true);
    try {
      await exporterBudgetPdf(pleins, budget);
    } catch (e) {
      const message = e instanceof Error && e.message ? e.message : "Le PDF n'a pas pu être créé.";
      afficherDialogue('Export impossible', message);
    } finally {
      setExportEnCours(false);
    }
  };

  const basculerHistorique = () => {
    haptique.selection();
    setToutVoir((v) => !v);
  };

  return (
    <View style={s.ecran}>
      <ScrollView
        style={s.ecran}
        contentContainerStyle={[
          s.page,
          { paddingTop: insets.top + ESPACE.m, paddingBottom: insets.bottom + PLACE_BOUTON },
        ]}
        keyboardShouldPersistTaps="handled"
      >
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
        {horsPage && (
          <>
            <CarteResume resume={resume} budget={budget} pret={pret} onBudget={ouvrirBudget} />
            <Tuiles resume={resume} />
            <GraphiqueMois resume={resume} budget={budget} />
          </>
        )}
        <ListeHistorique
          groupes={groupes}
          nombre={pleins.length}
          toutVoir={toutVoir}
          onBasculer={basculerHistorique}
          onModifier={ouvrirModification}
        />
        <Text style={s.note}>Tes pleins restent seulement dans ton téléphone.</Text>
      </ScrollView>

      <Bouton
        libelle="Ajouter un plein"
        onPress={ouvrirNouveau}
        desactive={!pret}
        style={(presse) => [s.flottant, { bottom: insets.bottom + ESPACE.xl }, presse && s.presse]}
      >
        <Ionicons name="add" size={22} color={c.accentTexte} />
        <Text style={s.texteFlottant}>Ajouter un plein</Text>
      </Bouton>

      <FeuillePlein
        mode={mode}
        saisie={saisie}
        onSaisie={setSaisie}
        dateChoisie={dateChoisie}
        onDate={choisirDate}
        selecteurOuvert={selecteurOuvert}
        onOuvrirSelecteur={ouvrirSelecteur}
        onSelecteur={surSelecteur}
        avecBudget={budget !== null}
        onValider={() => void valider()}
        onSupprimer={demanderSuppression}
        onSansBudget={() => void retirerBudget()}
        onFermer={fermer}
      />
    </View>
  );
}

function creerStyles(c: Couleurs) {
  return StyleSheet.create({
    ecran: { flex: 1, backgroundColor: c.fond },
    page: {
      paddingHorizontal: ESPACE.xl,
      gap: ESPACE.l,
      ...COLONNE,
    },
    entete: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    titre: { color: c.texte, fontSize: 28, fontWeight: '800', marginTop: ESPACE.s },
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
    textePdf: { color: c.accent, fontSize: 14, fontWeight: '700' },
    presse: { opacity: 0.7 },
    note: { color: c.gris, fontSize: 13, textAlign: 'center' },
    flottant: {
      position: 'absolute',
      right: ESPACE.xl,
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.s,
      backgroundColor: c.accent,
      borderRadius: RAYON.pilule,
      paddingHorizontal: ESPACE.xl,
      paddingVertical: ESPACE.l,
      shadowColor: c.accentOmbre,
      shadowOpacity: 1,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 6 },
    },
    texteFlottant: { color: c.accentTexte, fontSize: 16, fontWeight: '800' },
  });
}
