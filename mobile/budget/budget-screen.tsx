/*
 * Draws a scrollable budget page and owns which bottom sheet, if any, lies over it. The stored
 * fill-ups and budget come from `useBudget`; the summary, the bars and the grouped history are
 * derived from them again on each render, so no computed total is held in state. Pressing a row,
 * the budget card or the floating button sets `mode`, which mounts the sheet. The sheet hands back
 * an amount and a day, and the handlers here turn them into a write. The sheet closes only after a
 * write reports success. A fill-up is identified throughout by its index in `pleins`, so that list
 * must keep its stored order here.
 */
import Ionicons from '../components/ionicons';
import { useApresPreRendu } from '../components/pre-rendu';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { masquerClavier } from '../platform/clavier';
import { afficherDialogue } from '../platform/dialogues';
import { haptique } from '../platform/haptique';
import { dateIlYa } from '../services/dates';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { FeuillePlein, type ModeFeuille } from './feuille-plein';
import { GraphiqueMois } from './graphique-mois';
import { dateCourte, historique, resumer } from './historique';
import { ListeHistorique } from './liste-historique';
import { euros } from './montants';
import type { Plein } from './pleins-store';
import { CarteResume, Tuiles } from './resume-budget';
import { useBudget } from './use-budget';
import { EnteteBudget } from './entete-budget';
import { COLONNE } from '../theme/surfaces';
import { OPACITE_PRESSEE, TAILLE } from '../theme/texte';

// Room under the last row for the floating button and its margin.
const PLACE_BOUTON = 112;

/** The "Budget" tab: the month against the budget, six months of bars, and every fill-up. */
export function BudgetScreen() {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();
  const { pleins, budget, pret, ecrirePleins, ecrireBudget } = useBudget();
  // The single source for the sheet: `ferme` means it is not mounted, and an edit also carries the
  // fill-up's index in `pleins`. Rows are displayed newest first, so a row's place on screen is
  // not that index.
  const [mode, setMode] = useState<ModeFeuille>({ type: 'ferme' });
  const [toutVoir, setToutVoir] = useState(false);

  // The clock is read on each render, so the first render after midnight on the last day of a
  // month already counts for the new month.
  const resume = resumer(pleins, budget, new Date());
  // The month's cards are named after the reader's month, which a pre-rendered page cannot know.
  const horsPage = useApresPreRendu();

  // Unmounting the sheet discards whatever was typed in it, because the form's state lives there
  // and not in this component.
  const fermer = () => {
    masquerClavier();
    setMode({ type: 'ferme' });
  };
  const ouvrir = (m: ModeFeuille) => {
    haptique.selection();
    setMode(m);
  };

  // Turns the sheet's amount and day into one write. A budget ignores the day. A new fill-up is
  // appended, which keeps every existing index valid; an edit replaces the entry at
  // `mode.position` and leaves the others where they are. With three fill-ups and position 1, the
  // result is still three entries, the middle one new.
  const valider = async (montant: number, date: string) => {
    // Besides refusing a write while `pret` is false, the `ferme` test narrows the type, so that
    // the last branch below can read `mode.position`.
    if (mode.type === 'ferme' || !pret) return;
    let ecrit: boolean;
    if (mode.type === 'budget') {
      ecrit = await ecrireBudget(montant);
    } else {
      const plein: Plein = { date, montant };
      ecrit = await ecrirePleins(
        mode.type === 'nouveau'
          ? [...pleins, plein]
          : pleins.map((p, i) => (i === mode.position ? plein : p)),
      );
    }
    // A refused write leaves the sheet open with its amount and day intact, so the user can press
    // the button again without retyping.
    if (!ecrit) return;
    haptique.succes();
    fermer();
  };

  // Asks before removing the edited fill-up. The index and the fill-up are read when the dialog
  // opens, and the sheet stays mounted behind it, so cancelling returns to the edit as it was.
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
          // Filters by index rather than by value: two fill-ups may share both day and amount, and
          // only the chosen one must go.
          void ecrirePleins(pleins.filter((_, i) => i !== position)).then((ecrit) => {
            if (!ecrit) return;
            haptique.selection();
            fermer();
          });
        },
      },
    ]);
  };

  // A null budget means none is followed, which is different from a budget of zero: the chart then
  // drops its line and the gauge fraction is 0.
  const retirerBudget = async () => {
    if (!(await ecrireBudget(null))) return;
    fermer();
  };

  const basculerHistorique = () => {
    haptique.selection();
    // Uses the updater form, so two quick presses flip the value twice instead of both starting
    // from the same rendered value.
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
        <EnteteBudget pleins={pleins} budget={budget} />
        {horsPage && (
          <>
            <CarteResume
              resume={resume}
              budget={budget}
              pret={pret}
              onBudget={() => ouvrir({ type: 'budget' })}
            />
            <Tuiles resume={resume} />
            <GraphiqueMois resume={resume} budget={budget} />
          </>
        )}
        <ListeHistorique
          groupes={historique(pleins, toutVoir)}
          nombre={pleins.length}
          toutVoir={toutVoir}
          onBasculer={basculerHistorique}
          onModifier={(position) => {
            // An index with no fill-up behind it opens nothing, so the edit sheet starts from a
            // real entry.
            if (pleins[position]) ouvrir({ type: 'modifier', position });
          }}
        />
        <Text style={s.note}>Tes pleins restent seulement dans ton téléphone.</Text>
      </ScrollView>

      <BoutonAjouter
        s={s}
        c={c}
        bas={insets.bottom + ESPACE.xl}
        actif={pret}
        onPress={() => ouvrir({ type: 'nouveau' })}
      />

      {mode.type !== 'ferme' && (
        <FeuillePlein
          mode={mode}
          depart={departFeuille(mode, pleins, budget)}
          avecBudget={budget !== null}
          valider={(montant, date) => void valider(montant, date)}
          onSupprimer={demanderSuppression}
          onSansBudget={() => void retirerBudget()}
          onFermer={fermer}
        />
      )}
    </View>
  );
}

/** What the sheet opens on: the budget's amount, the edited fill-up, or today and no amount. */
function departFeuille(
  mode: Exclude<ModeFeuille, { type: 'ferme' }>,
  pleins: readonly Plein[],
  budget: number | null,
): { montant: number | null; date: string } {
  // Every mode gets a day, even the budget, because the sheet's form always holds one; the day is
  // simply not used when a budget is stored.
  const aujourdhui = dateIlYa(0);
  if (mode.type === 'budget') return { montant: budget, date: aujourdhui };
  if (mode.type === 'nouveau') return { montant: null, date: aujourdhui };
  const plein = pleins[mode.position];
  // If the index no longer points at a fill-up, the sheet starts like a new one, with today and an
  // empty amount, instead of failing on an undefined entry.
  return plein ? { montant: plein.montant, date: plein.date } : { montant: null, date: aujourdhui };
}

/** "Ajouter un plein", floating at the column's corner, not the window's. */
function BoutonAjouter({
  s,
  c,
  bas,
  actif,
  onPress,
}: {
  s: ReturnType<typeof creerStyles>;
  c: Readonly<Couleurs>;
  bas: number;
  actif: boolean;
  onPress: () => void;
}) {
  // Both wrappers are `box-none`: the outer one spans the whole width over the list, and without
  // it rows beside the button could not be pressed. The inner one repeats the page's `COLONNE` and
  // horizontal padding, which lines the button up with the cards on a wide window.
  return (
    <View pointerEvents="box-none" style={[s.rangeeFlottant, { bottom: bas }]}>
      <View pointerEvents="box-none" style={s.colonneFlottant}>
        <Bouton
          libelle="Ajouter un plein"
          onPress={onPress}
          desactive={!actif}
          style={(presse) => [s.flottant, presse && s.presse]}
        >
          <Ionicons name="add" size={22} color={c.accentTexte} />
          <Text style={s.texteFlottant}>Ajouter un plein</Text>
        </Bouton>
      </View>
    </View>
  );
}

/**
 * Called through `useMemo` keyed on the palette, so the sheet of styles is rebuilt when the
 * colours change and otherwise kept. `page` and `colonneFlottant` must share the same column and
 * padding, or the button drifts away from the content's edge.
 */
function creerStyles(c: Couleurs) {
  return StyleSheet.create({
    ecran: { flex: 1, backgroundColor: c.fond },
    page: {
      paddingHorizontal: ESPACE.xl,
      gap: ESPACE.l,
      ...COLONNE,
    },
    presse: { opacity: OPACITE_PRESSEE },
    note: { color: c.gris, fontSize: TAILLE.s, textAlign: 'center' },
    rangeeFlottant: {
      position: 'absolute',
      left: 0,
      right: 0,
      alignItems: 'center',
    },
    colonneFlottant: { ...COLONNE, alignItems: 'flex-end', paddingHorizontal: ESPACE.xl },
    flottant: {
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
    texteFlottant: { color: c.accentTexte, fontSize: TAILLE.l, fontWeight: '800' },
  });
}
