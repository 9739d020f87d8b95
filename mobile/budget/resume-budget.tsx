/*
 * Draws the month's spending in two pieces fed by the same precomputed summary: a hero card that
 * sets it against the budget, and a row of three small tiles. Neither keeps state or reads the
 * store; the figures come in as props, and the one action goes back out through the card's button.
 * Both turn the current palette into styles through one shared function, run again when the
 * palette changes.
 */
import Ionicons from '../components/ionicons';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { niveauJauge, type Resume } from './historique';
import { euros } from './montants';
import { OPACITE_PRESSEE, TAILLE } from '../theme/texte';
import { ROUGE_ALERTE } from '../theme/couleurs-fixes';

// The month's spending, the card's one display figure.
const TAILLE_MONTANT = 38;

// The excess over the budget on the hero card, in a lighter red.
const ROUGE_TEXTE_DEPASSE = '#FF8A8A';

type Props = {
  /**
   * The over-budget flag and gauge fraction come from here, while the amounts are worked out
   * against `budget`, so both must describe the same budget. With 130 spent against 120, `depasse`
   * has to be true to read 10 over; if false, the card would print a remainder of -10.
   */
  resume: Resume;
  /**
   * Null means no budget is set, and a hint replaces the gauge. Zero is not null, so it still
   * draws the gauge and the amounts.
   */
  budget: number | null;
  /** Until the store has answered, the budget cannot be changed. */
  pret: boolean;
  onBudget: () => void;
};

/** The month's spending against the budget, on the hero panel. */
export function CarteResume({ resume, budget, pret, onBudget }: Props) {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const niveau = niveauJauge(resume);
  // Only the gauge's fill uses this colour; the wording below it follows `resume.depasse`. The
  // over-budget red does not depend on the palette, the other two do.
  const couleurJauge =
    niveau === 'depasse' ? ROUGE_ALERTE : niveau === 'proche' ? c.jaune : c.succesHeros;

  // The fill's width is a percentage of the track, so a fraction of 0.75 covers 75% of it, and the
  // track's hidden overflow cuts off whatever passes its rounded ends.
  return (
    <View style={s.carte}>
      <View style={s.haut}>
        <Text style={s.etiquette}>Dépensé en {resume.moisCourant}</Text>
        <Bouton
          libelle={budget === null ? 'Fixer un budget' : 'Budget'}
          onPress={onBudget}
          desactive={!pret}
          style={(presse) => [s.puce, presse && s.presse]}
        >
          <Ionicons name="settings-outline" size={14} color={c.herosTexte} />
          <Text style={s.textePuce}>{budget === null ? 'Fixer un budget' : 'Budget'}</Text>
        </Bouton>
      </View>
      <Text style={s.montant}>{euros(resume.depense)}</Text>
      {budget === null ? (
        <Text style={s.conseil}>Fixe un budget pour voir où tu en es dans le mois.</Text>
      ) : (
        <>
          <View style={s.piste}>
            <View
              testID="jauge-budget"
              style={[
                s.rempli,
                { width: `${resume.fraction * 100}%`, backgroundColor: couleurJauge },
              ]}
            />
          </View>
          <View style={s.bas}>
            {resume.depasse ? (
              <Text style={[s.reste, s.depasse]}>Dépassé de {euros(resume.depense - budget)}</Text>
            ) : (
              <Text style={s.reste}>Reste {euros(budget - resume.depense)}</Text>
            )}
            <Text style={s.sur}>sur {euros(budget, 0)}</Text>
          </View>
        </>
      )}
    </View>
  );
}

/** The month's count, its average per fill-up, and the previous month's spending. */
export function Tuiles({ resume }: { resume: Resume }) {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  // The average needs the zero check, since 0 / 0 would give NaN; an empty month shows a dash.
  // With 180 spent over 3 fill-ups it shows 60. Zero and one both take the singular label, as
  // French does.
  const tuiles = [
    {
      valeur: String(resume.nombre),
      libelle: resume.nombre >= 2 ? 'pleins ce mois' : 'plein ce mois',
    },
    {
      valeur: resume.nombre === 0 ? '–' : euros(resume.depense / resume.nombre, 0),
      libelle: 'par plein',
    },
    { valeur: euros(resume.depensePrecedente, 0), libelle: `en ${resume.moisPrecedent}` },
  ];
  // Labels serve as keys, so they have to stay distinct. A long amount shrinks to fit one line
  // instead of wrapping.
  return (
    <View style={s.tuiles}>
      {tuiles.map((t) => (
        <View key={t.libelle} style={s.tuile}>
          <Text style={s.valeurTuile} numberOfLines={1} adjustsFontSizeToFit>
            {t.valeur}
          </Text>
          <Text style={s.libelleTuile}>{t.libelle}</Text>
        </View>
      ))}
    </View>
  );
}

function creerStyles(c: Couleurs) {
  // The track and its fill each state a height of 10 and must change together. `depasse` overrides
  // the colour and weight of `reste` because it comes later in the style array.
  return StyleSheet.create({
    carte: {
      backgroundColor: c.heros,
      borderRadius: RAYON.xl,
      padding: ESPACE.xl,
      gap: ESPACE.s,
    },
    haut: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    etiquette: { color: c.herosGris, fontSize: TAILLE.corps, fontWeight: '600' },
    puce: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.xs,
      backgroundColor: c.herosEncart,
      borderRadius: RAYON.pilule,
      paddingHorizontal: ESPACE.m,
      paddingVertical: ESPACE.s,
    },
    presse: { opacity: OPACITE_PRESSEE },
    textePuce: { color: c.herosTexte, fontSize: TAILLE.s, fontWeight: '700' },
    montant: {
      color: c.herosTexte,
      fontSize: TAILLE_MONTANT,
      fontWeight: '800',
      letterSpacing: -0.5,
    },
    conseil: { color: c.herosGris, fontSize: TAILLE.m, lineHeight: 20 },
    piste: {
      height: 10,
      borderRadius: RAYON.pilule,
      backgroundColor: c.herosEncart,
      overflow: 'hidden',
      marginTop: ESPACE.xs,
    },
    rempli: { height: 10, borderRadius: RAYON.pilule },
    bas: { flexDirection: 'row', justifyContent: 'space-between' },
    reste: { color: c.herosTexte, fontSize: TAILLE.m, fontWeight: '600' },
    depasse: { color: ROUGE_TEXTE_DEPASSE, fontWeight: '700' },
    sur: { color: c.herosGris, fontSize: TAILLE.m },
    tuiles: { flexDirection: 'row', gap: ESPACE.s },
    tuile: {
      flex: 1,
      backgroundColor: c.carte,
      borderRadius: RAYON.l,
      paddingVertical: ESPACE.m,
      paddingHorizontal: ESPACE.m,
      shadowColor: c.ombre,
      shadowOpacity: 1,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
    },
    valeurTuile: { color: c.texte, fontSize: TAILLE.xxl, fontWeight: '800' },
    libelleTuile: { color: c.gris, fontSize: TAILLE.xs, marginTop: 2 },
  });
}
