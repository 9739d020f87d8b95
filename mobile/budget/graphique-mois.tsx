/*
 * Draws monthly totals as bars and lays a dashed budget line over them. The totals and the scale
 * arrive ready in `resume`; heights come from the helpers in `historique`, in points, so the bars
 * and the line share one scale. The styles here must agree with those helpers, since the line is
 * placed from the bottom edge by calculation and not by layout.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import {
  HAUTEUR_NOMS,
  hauteurBarre,
  hauteurLigneBudget,
  nombreBarre,
  type Resume,
} from './historique';
import { TAILLE } from '../theme/texte';

/**
 * The tallest bar takes 110 points and the month names 22, which leaves 28 for the number above
 * the bar and its 3-point margin. Raising `HAUTEUR_BARRES` means raising this too.
 */
const HAUTEUR_GRAPHIQUE = 160;
const LARGEUR_BARRE = 26;

/** A dashed line drawn as dashes: a dashed border on one side only is not drawn on every phone. */
function Tirets({ couleur, nombre }: { couleur: string; nombre: number }) {
  // The dashes do not shrink to fit; the row cuts off those that overflow. The caller can
  // therefore ask for more than needed: 80 dashes of 6 points make 480 before counting the gaps.
  return (
    <View style={styles.tirets}>
      {Array.from({ length: nombre }, (_, i) => (
        <View key={i} style={[styles.tiret, { backgroundColor: couleur }]} />
      ))}
    </View>
  );
}

/** The last six months as bars, the current one on the right, with the budget's line. */
export function GraphiqueMois({ resume, budget }: { resume: Resume; budget: number | null }) {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  // The totals run from oldest to newest, so the last index is the current month.
  const dernier = resume.totaux.length - 1;
  return (
    <View style={s.carte}>
      <View style={s.entete}>
        <Text style={s.titre}>6 derniers mois</Text>
        {budget !== null && (
          <View style={s.legende}>
            <View style={s.legendeTrait}>
              <Tirets couleur={c.gris} nombre={3} />
            </View>
            <Text style={s.legendeTexte}>budget</Text>
          </View>
        )}
      </View>
      <View style={s.zone}>
        {resume.totaux.map((m, i) => {
          // Marks the column whose bar takes the accent colour and whose number and name are
          // darker.
          const courant = i === dernier;
          return (
            <View key={m.cle} style={s.colonne}>
              <Text style={[s.nombre, courant && s.courant]}>{nombreBarre(m.total)}</Text>
              <View
                testID={`barre-${m.cle}`}
                style={[
                  s.barre,
                  {
                    height: hauteurBarre(m.total, resume.maximum),
                    backgroundColor: courant ? c.accent : c.barreMois,
                  },
                ]}
              />
              <Text style={[s.nom, courant && s.courant]}>{m.nom}</Text>
            </View>
          );
        })}
        {budget !== null && (
          <View
            testID="ligne-budget"
            pointerEvents="none"
            style={[s.ligneBudget, { bottom: hauteurLigneBudget(budget, resume.maximum) }]}
          >
            <Tirets couleur={c.gris} nombre={80} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Kept outside the component because nothing here depends on the palette; the colour of a dash is
 * passed in as a prop.
 */
const styles = StyleSheet.create({
  tirets: { flexDirection: 'row', overflow: 'hidden', gap: ESPACE.xs },
  tiret: { width: 6, height: 1.5, borderRadius: 1 },
});

/**
 * `nom` has the fixed height `HAUTEUR_NOMS`, and `zone` aligns its columns to the bottom, because
 * the budget line adds that same height to its offset. With a budget of 100 on a scale of 200, it
 * stands at 22 + 55 = 77 points, level with the top of a 100 bar. Any margin added under the names
 * would separate the two.
 */
function creerStyles(c: Couleurs) {
  return StyleSheet.create({
    carte: {
      backgroundColor: c.carte,
      borderRadius: RAYON.xl,
      padding: ESPACE.l,
      shadowColor: c.ombre,
      shadowOpacity: 1,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
    },
    entete: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    titre: { color: c.texte, fontSize: TAILLE.l, fontWeight: '700' },
    legende: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.s },
    legendeTrait: { width: 26 },
    legendeTexte: { color: c.gris, fontSize: TAILLE.xs },
    zone: {
      height: HAUTEUR_GRAPHIQUE,
      flexDirection: 'row',
      alignItems: 'flex-end',
      marginTop: ESPACE.s,
    },
    colonne: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
    nombre: { color: c.gris, fontSize: TAILLE.mini, marginBottom: 3 },
    barre: { width: LARGEUR_BARRE, borderRadius: RAYON.s },
    nom: {
      color: c.gris,
      fontSize: TAILLE.mini,
      height: HAUTEUR_NOMS,
      lineHeight: HAUTEUR_NOMS,
    },
    courant: { color: c.texte, fontWeight: '700' },
    ligneBudget: { position: 'absolute', left: 0, right: 0 },
  });
}
