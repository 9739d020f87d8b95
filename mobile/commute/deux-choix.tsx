/*
 * Renders two station cards, one above the other: first the station with a price confirmed today,
 * then the cheapest one with its saving and a warning about its price. Both take their middle part
 * from `CorpsStation`, so the figures read alike and can be compared. No state is kept and no
 * station is chosen here: the caller decides which is which and passes the full-tank saving, while
 * the saving per litre is worked out from the two stations. Each button hands its own station's
 * coordinates to the navigation service.
 */
import Ionicons from '../components/ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { EtatOuverture } from '../components/etat-ouverture';
import { formatMontant, formatPrix } from '../services/formats';
import { ouvrirNavigation, texteNavigation } from '../services/navigation';
import { etatOuverture } from '../services/ouverture';
import { titreStation } from '../services/prix';
import type { Station } from '../services/types';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import {
  ECONOMIE_MINIMALE,
  economieParLitre,
  ligneAdresse,
  lignePosition,
  texteAvertissement,
  type Reservoir,
} from './textes-resultat';
import { GRAISSE, OPACITE_PRESSEE, TAILLE } from '../theme/texte';

/**
 * Nothing here checks the two roles, and the card labels are fixed texts. Swapping the stations
 * would put the "confirmed today" label over a price that is not from today.
 */
type Props = {
  /** The cheapest station; its price is not from today. */
  meilleure: Station;
  /** A station priced today, never cheaper than `meilleure`. */
  alternative: Station;
  /** What the cheaper one saves on a full tank, in euros. */
  economie: number;
  /**
   * Should be the tank `economie` was counted for, since both are printed in one sentence and the
   * amount is not recomputed. `litres` is rounded for display only: 47.6 reads "48 L". `personnel`
   * chooses between "ton plein" and "un plein".
   */
  reservoir: Reservoir;
};

/** The safe choice and the cheap one, when the cheapest price on the route is not from today. */
export function DeuxChoix({ meilleure, alternative, economie, reservoir }: Props) {
  // Read once and passed down to both `CorpsStation`, so the whole block follows one palette.
  const c = useCouleurs();
  // The full-tank line needs a saving strictly above `ECONOMIE_MINIMALE`; at or below it, the card
  // shows only the saving per litre. Keep the comparison in that condition: a bare number before
  // `&&` would render a 0 outside a `Text`, which React Native rejects. In the button styles the
  // pressed style comes last so that its opacity applies over the rest.
  return (
    <View style={styles.bloc}>
      <Text accessibilityRole="header" style={[styles.titre, { color: c.texte }]}>
        Deux choix sur ta route
      </Text>
      <Text style={[styles.sousTitre, { color: c.gris }]}>
        Un prix sûr, ou quelques centimes de moins à vérifier sur place.
      </Text>

      <View style={[styles.carte, { backgroundColor: c.carte, borderColor: c.succes }]}>
        <View style={[styles.pastille, { backgroundColor: c.succesFond }]}>
          <View style={[styles.point, { backgroundColor: c.succes }]} />
          <Text style={[styles.etiquette, { color: c.succes }]}>{"PRIX CONFIRMÉ AUJOURD'HUI"}</Text>
        </View>
        <CorpsStation station={alternative} c={c} />
        <Bouton
          libelle="Y aller"
          onPress={() =>
            ouvrirNavigation(alternative.lat, alternative.lon, texteNavigation(alternative))
          }
          style={(presse) => [
            styles.bouton,
            { backgroundColor: c.accent },
            presse && styles.presse,
          ]}
        >
          <Text style={[styles.boutonTexte, { color: c.accentTexte }]}>Y aller</Text>
          <Ionicons name="navigate" size={18} color={c.accentTexte} />
        </Bouton>
      </View>

      <View style={[styles.carte, { backgroundColor: c.carte, borderColor: c.ligne }]}>
        <View style={styles.ligneHaut}>
          <View style={[styles.pastille, { backgroundColor: c.jauneFond }]}>
            <Text style={[styles.etiquette, { color: c.jauneTexte }]}>LE MOINS CHER</Text>
          </View>
          <Text style={[styles.economie, { color: c.succes }]}>
            {`${economieParLitre(meilleure, alternative)} € de moins`}
          </Text>
        </View>
        <CorpsStation station={meilleure} c={c} />
        {economie > ECONOMIE_MINIMALE && (
          <Text style={[styles.plein, { color: c.texte }]}>
            {`Soit ${formatMontant(economie)} sur ${reservoir.personnel ? 'ton' : 'un'} plein de ${Math.round(reservoir.litres)} L`}
          </Text>
        )}
        <View style={[styles.avertissement, { backgroundColor: c.jauneFond }]}>
          <Ionicons name="time-outline" size={18} color={c.jauneTexte} />
          <Text style={[styles.avertissementTexte, { color: c.jauneTexte }]}>
            {texteAvertissement(meilleure)}
          </Text>
        </View>
        <Bouton
          libelle="Y aller"
          onPress={() => ouvrirNavigation(meilleure.lat, meilleure.lon, texteNavigation(meilleure))}
          style={(presse) => [
            styles.bouton,
            { backgroundColor: c.pastille },
            presse && styles.presse,
          ]}
        >
          <Text style={[styles.boutonTexte, { color: c.accent }]}>Y aller</Text>
          <Ionicons name="navigate" size={18} color={c.accent} />
        </Bouton>
      </View>
    </View>
  );
}

/**
 * The opening state is dated at each render and no timer runs here, so a station that closes while
 * the card is displayed keeps its old state until the next render. The name is cut to one line,
 * which keeps a long one from stretching its card.
 */
function CorpsStation({ station, c }: { station: Station; c: Readonly<Couleurs> }) {
  // A fragment rather than a `View`: the rows become direct children of the card, whose `gap` then
  // spaces them like its other rows.
  return (
    <>
      <View style={styles.lignePrix}>
        <Text style={[styles.prix, { color: c.texte }]}>{formatPrix(station.prix)}</Text>
        <Text style={[styles.litre, { color: c.gris }]}>le litre</Text>
      </View>
      <Text numberOfLines={1} style={[styles.nom, { color: c.texte }]}>
        {titreStation(station)}
      </Text>
      <Text style={[styles.detail, { color: c.gris }]}>{ligneAdresse(station)}</Text>
      <Text style={[styles.detail, { color: c.gris }]}>{lignePosition(station)}</Text>
      <EtatOuverture ouverture={etatOuverture(station, new Date())} />
    </>
  );
}

/** Each choice's price, the figure the two cards are compared by. */
const TAILLE_PRIX_CHOIX = 30;

/**
 * Colours are absent because they depend on the palette and are added at render. The negative
 * margin of `sousTitre` takes back part of the block's gap, drawing it closer to the title. `flex:
 * 1` on the warning's text makes it wrap beside its icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  plein: { fontSize: TAILLE.m, fontWeight: GRAISSE.gras },
  bloc: { gap: ESPACE.m },
  titre: { fontSize: TAILLE.xxl, fontWeight: GRAISSE.titre },
  sousTitre: { fontSize: TAILLE.m, marginTop: -6 },
  carte: { borderWidth: 1.5, borderRadius: RAYON.xl, padding: ESPACE.l, gap: ESPACE.s },
  ligneHaut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: ESPACE.s,
  },
  pastille: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: ESPACE.s,
    borderRadius: RAYON.pilule,
    paddingHorizontal: ESPACE.m,
    paddingVertical: ESPACE.xs,
  },
  point: { width: 7, height: 7, borderRadius: RAYON.pilule },
  etiquette: { fontSize: TAILLE.mini, fontWeight: GRAISSE.titre, letterSpacing: 0.6 },
  economie: { fontSize: TAILLE.m, fontWeight: GRAISSE.titre },
  lignePrix: { flexDirection: 'row', alignItems: 'baseline', gap: ESPACE.s, marginTop: ESPACE.xs },
  prix: { fontSize: TAILLE_PRIX_CHOIX, fontWeight: GRAISSE.titre, fontVariant: ['tabular-nums'] },
  litre: { fontSize: TAILLE.m },
  nom: { fontSize: TAILLE.l, fontWeight: GRAISSE.gras },
  detail: { fontSize: TAILLE.s },
  avertissement: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.s,
    borderRadius: RAYON.m,
    paddingHorizontal: ESPACE.m,
    paddingVertical: ESPACE.m,
    marginTop: ESPACE.xs,
  },
  avertissementTexte: { flex: 1, fontSize: TAILLE.s, fontWeight: GRAISSE.gras },
  bouton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ESPACE.s,
    borderRadius: RAYON.l,
    paddingVertical: ESPACE.m,
    marginTop: ESPACE.s,
  },
  boutonTexte: { fontSize: TAILLE.l, fontWeight: GRAISSE.gras },
  presse: { opacity: OPACITE_PRESSEE },
});
