/*
 * Draws one pressable row of the station list. The title, detail line and price are each worked
 * out once, then used both on screen and in the spoken label, so the two say the same thing. The
 * row keeps no state: its parent decides whether it is the cheapest and what a press does.
 */
import { IconeMdi } from '../components/icone-mdi';
import { StyleSheet, Text, View } from 'react-native';

import { BadgePrix } from '../components/badge-prix';
import { Bouton } from '../components/bouton';
import { formatPrix } from '../services/formats';
import { titreStation } from '../services/prix';
import type { Station } from '../services/types';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { ligneDetail } from './autour';

/**
 * A row sees one station and cannot tell whether its price is the lowest, so that comes from the
 * list. Several rows may have it at once when prices tie.
 */
type Props = {
  station: Station;
  /** Sells at the lowest price of the list. */
  meilleure: boolean;
  onPress: () => void;
};

/** One station of the around-me list: its title, where it is, how fresh its price is, the price. */
export function LigneStation({ station, meilleure, onPress }: Props) {
  const c = useCouleurs();
  const titre = titreStation(station);
  const prix = formatPrix(station.prix);
  // For a station without a name this line leaves out the street, which then serves as the title.
  const detail = ligneDetail(station);
  // The border has the same width on every row and is merely transparent on the ordinary ones, so
  // highlighting a row does not shift its content. Being cheapest is also put into words in the
  // label, since colour alone would not reach a screen reader.
  return (
    <Bouton
      // Everything the row shows but the freshness badge, which names itself.
      libelle={`Y aller : ${titre}, ${detail}, ${prix}${meilleure ? ', prix le plus bas' : ''}`}
      onPress={onPress}
      style={(presse) => [
        styles.ligne,
        { backgroundColor: c.carte, borderColor: meilleure ? c.jaune : 'transparent' },
        presse && styles.presse,
      ]}
    >
      <View
        testID={meilleure ? 'disque-meilleure' : undefined}
        style={[styles.disque, { backgroundColor: meilleure ? c.jaune : c.pastille }]}
      >
        <IconeMdi name="gas-station" size={20} color={meilleure ? c.jauneFonce : c.texte} />
      </View>
      <View style={styles.milieu}>
        <Text numberOfLines={1} style={[styles.titre, { color: c.texte }]}>
          {titre}
        </Text>
        <Text style={[styles.detail, { color: c.gris }]}>{detail}</Text>
        <BadgePrix iso={station.prix_maj} />
      </View>
      <Text style={[styles.prix, { color: c.texte }]}>{prix}</Text>
    </Bouton>
  );
}

/**
 * In milieu, flex 1 takes the width left between the disc and the price, so a long title is cut to
 * its one line instead of pushing the price out.
 */
const styles = StyleSheet.create({
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.m,
    borderRadius: RAYON.l,
    borderWidth: 2,
    paddingHorizontal: ESPACE.m,
    paddingVertical: ESPACE.m,
  },
  presse: { opacity: 0.75, transform: [{ scale: 0.98 }] },
  disque: {
    width: 40,
    height: 40,
    borderRadius: RAYON.pilule,
    alignItems: 'center',
    justifyContent: 'center',
  },
  milieu: { flex: 1, gap: ESPACE.xs },
  titre: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 13 },
  prix: { fontSize: 18, fontWeight: '800' },
});
