import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatPrix } from '../services/formats';
import { etatOuverture } from '../services/ouverture';
import { titreStation } from '../services/prix';
import type { Station } from '../services/types';
import { MARQUE_DOUTE, marqueVariation } from '../services/variation-prix';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { PILULE } from '../theme/surfaces';
import { GRAISSE, OPACITE_PRESSEE, TAILLE } from '../theme/texte';
import { BadgePrix } from './badge-prix';
import { EtoileFavori } from './etoile-favori';
import { EtoileStation } from './etoile-station';
import { Bouton } from './bouton';
import { EtatOuverture } from './etat-ouverture';
import { IconeMdi } from './icone-mdi';
import Ionicons from './ionicons';

type Props = {
  station: Station;
  /** What a screen reader announces: the row's facts as the list tells them (the open state follows). */
  libelle: string;
  /** The line under the title: where the station is, as the list measures it. */
  detail: string;
  /** Sells at the lowest price of the list: a yellow frame and disc. */
  meilleure?: boolean;
  /** With two routes, which one the station lies on. */
  chemin?: 'rapide' | 'court' | null;
  /**
   * Days since the price changed, for a row of the older-prices block: drawn flat and greyed, its
   * age in place of the freshness badge.
   */
  ancien?: number;
  /**
   * For a screen that handles the star itself (and says a refusal its own way): whether the
   * station is one of "Mes stations", and the press. Without them the star reads and changes the
   * app's list by itself.
   */
  favori?: boolean;
  onFavori?: (station: Station) => void;
  onPress: (station: Station) => void;
};

/**
 * One station of a list: its title, where it is, whether it is open now, how fresh its price is, the
 * price. Drawn again only when its own props change, so a list does not redraw every row when
 * something above it changes.
 */
export const LigneStation = memo(function LigneStation({
  station,
  libelle,
  detail,
  meilleure = false,
  chemin = null,
  ancien,
  favori = false,
  onFavori,
  onPress,
}: Props) {
  const ligne = (
    <Ligne
      station={station}
      libelle={libelle}
      detail={detail}
      meilleure={meilleure}
      chemin={chemin}
      ancien={ancien}
      onPress={onPress}
    />
  );
  // Beside the row rather than in it: a control inside a pressable one is no control on the web.
  return (
    <View style={styles.avecEtoile}>
      <View style={styles.ligneEtoilee}>{ligne}</View>
      {onFavori ? (
        <EtoileFavori
          favori={favori}
          titre={titreStation(station)}
          onPress={() => onFavori(station)}
        />
      ) : (
        <EtoileStation station={station} />
      )}
    </View>
  );
});

function Ligne({
  station,
  libelle,
  detail,
  meilleure,
  chemin,
  ancien,
  onPress,
}: Required<Omit<Props, 'ancien' | 'favori' | 'onFavori'>> & Pick<Props, 'ancien'>) {
  const c = useCouleurs();
  const vieux = ancien !== undefined;
  const ouverture = etatOuverture(station, new Date());
  const variation = marqueVariation(station.variation_7j);
  const douteux = station.doute !== undefined;
  const annonce = [
    libelle,
    variation?.libelle,
    douteux ? MARQUE_DOUTE.toLowerCase() : undefined,
    ouverture?.texte,
    station.autoroute ? 'Autoroute' : undefined,
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <Bouton
      libelle={annonce}
      onPress={() => onPress(station)}
      style={(presse) => [
        vieux
          ? [styles.ligneAncienne, { borderTopColor: c.ligne }]
          : [
              styles.ligne,
              { backgroundColor: c.carte, borderColor: meilleure ? c.jaune : c.ligne },
            ],
        presse && styles.presse,
      ]}
    >
      <Disque meilleure={meilleure} vieux={vieux} c={c} />
      <View style={[styles.milieu, vieux && styles.milieuAncien]}>
        <Text
          numberOfLines={1}
          style={[styles.titre, vieux && styles.titreAncien, { color: c.texte }]}
        >
          {titreStation(station)}
        </Text>
        <Text style={[vieux ? styles.detailAncien : styles.detail, { color: c.gris }]}>
          {detail}
        </Text>
        {chemin && (
          <Text style={[styles.chemin, { color: chemin === 'court' ? c.texte : c.accent }]}>
            {`Chemin le plus ${chemin}`}
          </Text>
        )}
        {(ouverture || station.autoroute) && (
          <View style={styles.faits}>
            <EtatOuverture ouverture={ouverture} />
            {station.autoroute && (
              <Text style={[styles.autoroute, { color: c.texte, borderColor: c.ligne }]}>
                Autoroute
              </Text>
            )}
          </View>
        )}
        {vieux ? (
          <View style={[styles.pilule, { backgroundColor: c.pastille }]}>
            <Ionicons name="hourglass-outline" size={11} color={c.gris} />
            <Text
              style={[styles.textePilule, { color: c.gris }]}
            >{`Prix ancien · ${ancien} j`}</Text>
          </View>
        ) : (
          <BadgePrix iso={station.prix_maj} />
        )}
        {douteux && <Text style={[styles.doute, { color: c.jauneTexte }]}>{MARQUE_DOUTE}</Text>}
      </View>
      <View style={styles.droite}>
        <Text
          style={[styles.prix, vieux && styles.prixAncien, { color: vieux ? c.gris : c.texte }]}
        >
          {formatPrix(station.prix)}
        </Text>
        {variation && (
          <Text style={[styles.variation, { color: variation.baisse ? c.succes : c.gris }]}>
            {variation.texte}
          </Text>
        )}
      </View>
    </Bouton>
  );
}

function Disque({
  meilleure,
  vieux,
  c,
}: {
  meilleure: boolean;
  vieux: boolean;
  c: Readonly<Couleurs>;
}) {
  return (
    <View
      testID={meilleure ? 'disque-meilleure' : undefined}
      style={[
        styles.disque,
        vieux && styles.disqueAncien,
        { backgroundColor: meilleure ? c.jaune : c.pastille },
      ]}
    >
      <IconeMdi
        name="gas-station"
        size={vieux ? 18 : 20}
        color={meilleure ? c.jauneFonce : vieux ? c.gris : c.texte}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  avecEtoile: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.xs },
  ligneEtoilee: { flex: 1 },
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.m,
    borderRadius: RAYON.l,
    borderWidth: 1.5,
    padding: ESPACE.m,
  },
  // Inside the older-prices block: rows split by a hairline rather than drawn as cards.
  ligneAncienne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.m,
    paddingVertical: ESPACE.m,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  presse: { opacity: OPACITE_PRESSEE },
  disque: {
    width: 40,
    height: 40,
    borderRadius: RAYON.pilule,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disqueAncien: { width: 36, height: 36 },
  milieu: { flex: 1, gap: ESPACE.xs },
  milieuAncien: { gap: 2 },
  titre: { fontSize: TAILLE.corps, fontWeight: GRAISSE.gras },
  titreAncien: { fontWeight: GRAISSE.moyen },
  detail: { fontSize: TAILLE.xs, lineHeight: 17 },
  detailAncien: { fontSize: TAILLE.s },
  chemin: { fontSize: TAILLE.xs, fontWeight: GRAISSE.gras },
  faits: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: ESPACE.s },
  autoroute: {
    fontSize: TAILLE.mini,
    fontWeight: GRAISSE.gras,
    borderWidth: 1,
    borderRadius: RAYON.s,
    paddingHorizontal: ESPACE.xs,
  },
  pilule: { ...PILULE, paddingVertical: 2, marginTop: 3 },
  textePilule: { fontSize: TAILLE.mini, fontWeight: GRAISSE.moyen },
  droite: { alignItems: 'flex-end', gap: ESPACE.xs },
  prix: { fontSize: TAILLE.xl, fontWeight: GRAISSE.titre, fontVariant: ['tabular-nums'] },
  prixAncien: { fontWeight: GRAISSE.gras },
  variation: { fontSize: TAILLE.xs, fontWeight: GRAISSE.gras, fontVariant: ['tabular-nums'] },
  doute: { fontSize: TAILLE.xs, fontWeight: GRAISSE.gras },
});
