/*
 * Shows one station's price history for one fuel, as a heading, an optional doubt sentence and a
 * body that depends on the state of the request. `useHistorique` supplies that state: loading,
 * failed with a message and a retry, empty, or ready with the history. When ready, `Graphique`
 * asks `tracerHistorique` for the geometry at the current width, then draws the line, its marks,
 * the date axis and the legend. The palette `c` is passed down as a prop, so the parts here don't
 * read the theme themselves.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { formatPrix } from '../services/formats';
import type { ReponseHistorique } from '../services/types';
import { phraseDoute } from '../services/textes-historique';
import type { Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, OPACITE_PRESSEE, TAILLE, TEXTE } from '../theme/texte';
import { Bouton } from './bouton';
import type { ProprietesSection } from './fiche-station';
import { jourCourt, resumeHistorique, tracerHistorique } from './trace-historique';
import { JOURS_HISTORIQUE, useHistorique } from './use-historique';

/** The chart's height; its width is the sheet's. */
const HAUTEUR_GRAPHIQUE = 140;

/**
 * Used in two places, under the chart and under the empty message, since demo mode can also have
 * no series to show.
 */
export const TEXTE_DEMO =
  'Mode démonstration : les dates de cet historique sont décalées pour finir aujourd’hui ; les mouvements de prix sont réels.';

/** The chosen fuel's daily price over 90 days, and the doubt on the price the list showed. */
export function SectionHistorique({ station, carburant, c }: ProprietesSection) {
  // `etat` decides which other fields may be read. The chain below tests it in turn, and the last
  // branch, the ready state, is the one that reads `historique`.
  const h = useHistorique(station.id, carburant);
  // The doubt stands outside the chain of states, so it shows during loading and after a failure
  // too. It is compared with `undefined` rather than tested for truth, so a value of 0 would still
  // get its sentence.
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.titre, { color: c.texte }]}>
        {`Prix du ${carburant} sur ${JOURS_HISTORIQUE} jours`}
      </Text>
      {station.doute !== undefined && (
        <Text style={[styles.doute, { color: c.jauneTexte, backgroundColor: c.jauneFond }]}>
          {phraseDoute(station.doute)}
        </Text>
      )}
      {h.etat === 'chargement' ? (
        <ActivityIndicator color={c.accent} accessibilityLabel="Chargement de l’historique…" />
      ) : h.etat === 'erreur' ? (
        <View style={styles.erreur} accessibilityRole="alert">
          <Text style={[styles.discret, { color: c.texte }]}>
            {`L’historique des prix n’a pas pu être chargé. ${h.message}`}
          </Text>
          <Bouton
            libelle="Réessayer"
            onPress={h.relancer}
            style={(presse) => [
              styles.reessayer,
              { borderColor: c.accent },
              presse && styles.presse,
            ]}
          >
            <Text style={[styles.reessayerTexte, { color: c.accent }]}>Réessayer</Text>
          </Bouton>
        </View>
      ) : h.etat === 'vide' ? (
        <>
          <Text style={[styles.discret, { color: c.gris }]}>
            Pas encore d’historique pour ce carburant dans cette station.
          </Text>
          {h.demo && <Text style={[styles.discret, { color: c.gris }]}>{TEXTE_DEMO}</Text>}
        </>
      ) : (
        <Graphique historique={h.historique} c={c} />
      )}
    </View>
  );
}

/**
 * Starts from a guessed width, then draws again once the layout reports the real one, because the
 * line, the marks and the guide lines are all computed for an exact width.
 */
function Graphique({ historique, c }: { historique: ReponseHistorique; c: Readonly<Couleurs> }) {
  // Drawn at a common phone width until the layout gives the real one.
  const [largeur, setLargeur] = useState(320);
  // Recomputed on every render, so the path and the marks always match the width given to the
  // `Svg` below.
  const trace = tracerHistorique(historique.serie, largeur, HAUTEUR_GRAPHIQUE);
  // An empty series gives no trace. Past this point there is at least one day, which the two `!`
  // below rely on. The return comes after `useState`, so the order of hooks doesn't change.
  if (!trace) return null;
  const premier = historique.serie[0]!.jour;
  const dernier = historique.serie[historique.serie.length - 1]!.jour;
  // A price that never moved has one mark: its lowest is its highest.
  const plat = trace.min.prix === trace.max.prix;
  // The frame is one accessible image whose label sums up the whole chart, as a screen reader
  // can't make sense of a path. `onLayout` rounds the width and keeps it at 100 or more: 343.6
  // becomes 344, 40 becomes 100. Rounding also means that a shift of a fraction of a pixel often
  // leaves the state unchanged and causes no new drawing. The lowest mark is drawn after the
  // highest, and on a flat series it stands alone in the accent colour.
  return (
    <View style={styles.graphique}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={resumeHistorique(historique)}
        onLayout={(e) => setLargeur(Math.max(100, Math.round(e.nativeEvent.layout.width)))}
        style={[styles.cadre, { borderColor: c.ligne }]}
      >
        <Svg width={largeur} height={HAUTEUR_GRAPHIQUE}>
          {[trace.max.y, trace.min.y].map((y, i) => (
            <Line
              key={i}
              x1={0}
              x2={largeur}
              y1={y}
              y2={y}
              stroke={c.ligne}
              strokeWidth={1}
              strokeDasharray="4 4"
            />
          ))}
          <Path d={trace.chemin} stroke={c.accent} strokeWidth={2.5} fill="none" />
          {!plat && <Circle cx={trace.max.x} cy={trace.max.y} r={4.5} fill={c.danger} />}
          <Circle cx={trace.min.x} cy={trace.min.y} r={4.5} fill={plat ? c.accent : c.succes} />
        </Svg>
      </View>
      <View style={styles.axe}>
        <Text style={[styles.petit, { color: c.gris }]}>{jourCourt(premier)}</Text>
        <Text style={[styles.petit, { color: c.gris }]}>{jourCourt(dernier)}</Text>
      </View>
      <View style={styles.legende}>
        {plat ? (
          <Marque
            couleur={c.accent}
            texte={`Inchangé depuis le ${jourCourt(premier)} : ${formatPrix(trace.min.prix)}`}
            c={c}
          />
        ) : (
          <>
            <Marque
              couleur={c.succes}
              texte={`Plus bas : ${formatPrix(trace.min.prix)} le ${jourCourt(trace.min.jour)}`}
              c={c}
            />
            <Marque
              couleur={c.danger}
              texte={`Plus haut : ${formatPrix(trace.max.prix)} le ${jourCourt(trace.max.jour)}`}
              c={c}
            />
          </>
        )}
      </View>
      {historique.demo === true && (
        <Text style={[styles.petit, { color: c.gris }]}>{TEXTE_DEMO}</Text>
      )}
    </View>
  );
}

/**
 * One legend entry. Its dot must get the same colour as the matching circle in the chart, since
 * the colour is what links the two; the text keeps the normal text colour.
 */
function Marque({ couleur, texte, c }: { couleur: string; texte: string; c: Readonly<Couleurs> }) {
  return (
    <View style={styles.marque}>
      <View style={[styles.pastille, { backgroundColor: couleur }]} />
      <Text style={[styles.petit, { color: c.texte }]}>{texte}</Text>
    </View>
  );
}

/**
 * Colours that depend on the theme are added at render time and stay out of this sheet. `overflow:
 * 'hidden'` on `cadre` clips the first drawing when the real width is under the assumed 320, and
 * its bottom border serves as the chart's base line.
 */
const styles = StyleSheet.create({
  section: { gap: ESPACE.s },
  titre: TEXTE.section,
  doute: {
    ...TEXTE.petit,
    fontWeight: GRAISSE.moyen,
    borderRadius: RAYON.m,
    padding: ESPACE.m,
  },
  discret: TEXTE.petit,
  erreur: { gap: ESPACE.s, alignItems: 'flex-start' },
  reessayer: {
    borderWidth: 1.5,
    borderRadius: RAYON.m,
    paddingHorizontal: ESPACE.l,
    paddingVertical: ESPACE.s,
  },
  reessayerTexte: { fontSize: TAILLE.m, fontWeight: GRAISSE.gras },
  presse: { opacity: OPACITE_PRESSEE },
  graphique: { gap: ESPACE.xs },
  cadre: { borderBottomWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  axe: { flexDirection: 'row', justifyContent: 'space-between' },
  legende: { gap: 2, marginTop: ESPACE.xs },
  marque: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.s },
  pastille: { width: 9, height: 9, borderRadius: RAYON.pilule },
  petit: { fontSize: TAILLE.xs },
});
