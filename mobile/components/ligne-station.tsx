import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatPrix } from '../services/formats';
import { titreStation } from '../services/prix';
import type { Station } from '../services/types';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, OPACITE_PRESSEE, TAILLE } from '../theme/texte';
import { BadgePrix } from './badge-prix';
import { Bouton } from './bouton';
import { IconeMdi } from './icone-mdi';
import Ionicons from './ionicons';

type Props = {
  station: Station;
  /** What a screen reader announces: the row's facts as the list tells them. */
  libelle: string;
  /** The line under the title: where the station is, as the list measures it. */
  detail: string;
  /** Sells at the lowest price of the list: a yellow frame and disc. */
  meilleure?: boolean;
  /** With two routes, which one the station lies on. */
  chemin?: 'rapide' | 'court' | null;
  /** Shows the navigation mark beside the price. */
  marqueAller?: boolean;
  onPress: (station: Station) => void;
};

/**
 * One station of a list: its title, where it is, how fresh its price is, the price. Drawn again only
 * when its own props change, so a list does not redraw every row when something above it changes.
 */
export const LigneStation = memo(function LigneStation({
  station,
  libelle,
  detail,
  meilleure = false,
  chemin = null,
  marqueAller = false,
  onPress,
}: Props) {
  const c = useCouleurs();
  return (
    <Bouton
      libelle={libelle}
      onPress={() => onPress(station)}
      style={(presse) => [
        styles.ligne,
        { backgroundColor: c.carte, borderColor: meilleure ? c.jaune : c.ligne },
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
          {titreStation(station)}
        </Text>
        <Text style={[styles.detail, { color: c.gris }]}>{detail}</Text>
        {chemin && (
          <Text style={[styles.chemin, { color: chemin === 'court' ? c.texte : c.accent }]}>
            {`Chemin le plus ${chemin}`}
          </Text>
        )}
        <BadgePrix iso={station.prix_maj} />
      </View>
      <View style={styles.droite}>
        <Text style={[styles.prix, { color: c.texte }]}>{formatPrix(station.prix)}</Text>
        {marqueAller && <Ionicons name="navigate-circle" size={28} color={c.accent} />}
      </View>
    </Bouton>
  );
});

const styles = StyleSheet.create({
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.m,
    borderRadius: RAYON.l,
    borderWidth: 1.5,
    padding: ESPACE.m,
  },
  presse: { opacity: OPACITE_PRESSEE },
  disque: {
    width: 40,
    height: 40,
    borderRadius: RAYON.pilule,
    alignItems: 'center',
    justifyContent: 'center',
  },
  milieu: { flex: 1, gap: ESPACE.xs },
  titre: { fontSize: TAILLE.corps, fontWeight: GRAISSE.gras },
  detail: { fontSize: TAILLE.xs, lineHeight: 17 },
  chemin: { fontSize: TAILLE.xs, fontWeight: GRAISSE.gras },
  droite: { alignItems: 'flex-end', gap: ESPACE.xs },
  prix: { fontSize: TAILLE.xl, fontWeight: GRAISSE.titre, fontVariant: ['tabular-nums'] },
});
