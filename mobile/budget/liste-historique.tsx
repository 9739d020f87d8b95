/*
 * Draws the fill-up history as one card per month with a pressable row per fill-up, or an
 * invitation card when there is none yet. The months arrive already grouped and totalled, and
 * nothing is kept in state here. A press on a row sends its position up to the parent, and the
 * link under the list asks the parent to switch between the short and the full view, which then
 * comes back as new props.
 */
import Ionicons from '../components/ionicons';
import { IconeMdi } from '../components/icone-mdi';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { disque } from '../theme/surfaces';
import { LIGNES_HISTORIQUE, dateCourte, dateLigne, type GroupeMois } from './historique';
import { euros } from './montants';
import { OPACITE_PRESSEE, TAILLE } from '../theme/texte';

type Props = {
  /**
   * Drawn in the order given: nothing is sorted, cut or added up here, so the caller must apply
   * the short or full view before passing the groups.
   */
  groupes: GroupeMois[];
  /** All fill-ups, shown or not. */
  nombre: number;
  /**
   * Only chooses the wording of the link. It has to agree with `groupes`, or the link would offer
   * the view already on screen.
   */
  toutVoir: boolean;
  onBasculer: () => void;
  /**
   * Receives the row's `position`, not its index within the month, since that index starts again
   * at 0 in each group and could not tell two months apart.
   */
  onModifier: (position: number) => void;
};

/** "Historique": the fill-ups by month, the latest 8 unless the whole list is asked for. */
export function ListeHistorique({ groupes, nombre, toutVoir, onBasculer, onModifier }: Props) {
  const c = useCouleurs();
  // The styles depend on the colours alone, so the sheet is rebuilt only when useCouleurs returns
  // another object.
  const s = useMemo(() => creerStyles(c), [c]);
  // `nombre` decides both ends of the list: 0 swaps the groups for the empty card, and the link
  // needs more than LIGNES_HISTORIQUE. With a limit of 8, eight fill-ups show no link and nine do.
  return (
    <View style={s.bloc}>
      <Text accessibilityRole="header" style={s.titre}>
        Historique
      </Text>
      {nombre === 0 ? (
        <View style={[s.carte, s.vide]}>
          <IconeMdi name="gas-station-outline" size={32} color={c.gris} />
          <Text style={s.videTitre}>Aucun plein noté pour l&apos;instant.</Text>
          <Text style={s.videTexte}>
            Appuie sur « Ajouter un plein » après ton prochain passage à la pompe.
          </Text>
        </View>
      ) : (
        groupes.map((g) => (
          <View key={g.cle} style={s.groupe}>
            <View style={s.enteteGroupe}>
              <Text style={s.titreGroupe}>{g.titre}</Text>
              <Text style={s.totalGroupe}>{euros(g.total)}</Text>
            </View>
            <View style={s.carte}>
              {g.lignes.map((l, i) => (
                <Bouton
                  key={l.position}
                  libelle={`Modifier le plein du ${dateCourte(l.plein.date)}`}
                  onPress={() => onModifier(l.position)}
                  style={(presse) => [s.ligne, i > 0 && s.separee, presse && s.presse]}
                >
                  <View style={s.pastille}>
                    <IconeMdi name="gas-station" size={18} color={c.accent} />
                  </View>
                  <Text style={s.date}>{dateLigne(l.plein.date)}</Text>
                  <Text style={s.montant}>{euros(l.plein.montant)}</Text>
                  <Ionicons name="chevron-forward" size={18} color={c.gris} />
                </Bouton>
              ))}
            </View>
          </View>
        ))
      )}
      {nombre > LIGNES_HISTORIQUE && (
        <Bouton
          libelle={toutVoir ? 'Voir moins' : `Voir tout l’historique (${nombre} pleins)`}
          role="link"
          onPress={onBasculer}
          style={(presse) => [s.lien, presse && s.presse]}
        >
          <Text style={s.texteLien}>
            {toutVoir ? 'Voir moins' : `Voir tout l’historique (${nombre} pleins)`}
          </Text>
        </Bouton>
      )}
    </View>
  );
}

/**
 * A function because the colours are known only at render time. `separee` is added from the second
 * row on, so a card has no line along its top edge, and `flex: 1` on `date` pushes the amount and
 * the chevron to the right.
 */
function creerStyles(c: Couleurs) {
  return StyleSheet.create({
    bloc: { gap: ESPACE.m },
    titre: { color: c.texte, fontSize: TAILLE.xxl, fontWeight: '800' },
    carte: {
      backgroundColor: c.carte,
      borderRadius: RAYON.l,
      shadowColor: c.ombre,
      shadowOpacity: 1,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
    },
    vide: { alignItems: 'center', padding: ESPACE.xxl, gap: ESPACE.s },
    videTitre: { color: c.texte, fontSize: TAILLE.l, fontWeight: '700', textAlign: 'center' },
    videTexte: { color: c.gris, fontSize: TAILLE.m, lineHeight: 20, textAlign: 'center' },
    groupe: { gap: ESPACE.s },
    enteteGroupe: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingHorizontal: ESPACE.xs,
    },
    titreGroupe: {
      color: c.gris,
      fontSize: TAILLE.s,
      fontWeight: '700',
      letterSpacing: 0.6,
      textTransform: 'uppercase',
    },
    totalGroupe: { color: c.gris, fontSize: TAILLE.s, fontWeight: '700' },
    ligne: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.m,
      paddingVertical: ESPACE.m,
      paddingHorizontal: ESPACE.l,
    },
    separee: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.ligne },
    presse: { opacity: OPACITE_PRESSEE },
    pastille: disque(36, c.pastille),
    date: { flex: 1, color: c.texte, fontSize: TAILLE.l, fontWeight: '600' },
    montant: { color: c.texte, fontSize: TAILLE.l, fontWeight: '700' },
    lien: { alignSelf: 'center', paddingVertical: ESPACE.s, paddingHorizontal: ESPACE.m },
    texteLien: { color: c.accent, fontSize: TAILLE.corps, fontWeight: '700' },
  });
}
