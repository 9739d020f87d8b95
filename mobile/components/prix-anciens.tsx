/*
 * Draws a card whose header shows how many stations have an old price and whose rows appear once
 * it is pressed. The screen passes in the stations, the text under each name and the press
 * handler; the block itself holds just the folded state. On each render it takes the current time
 * once, turns each station's price date into an age in days and hands that age to the row. It does
 * not filter or sort: which stations count as old is decided by the caller.
 */
import Ionicons from './ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { haptique } from '../platform/haptique';
import { PREFIXE_FICHE, titreStation } from '../services/prix';
import type { Station } from '../services/types';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { Bouton } from './bouton';
import { LigneStation } from './ligne-station';
import { GRAISSE, TAILLE } from '../theme/texte';

const MS_JOUR = 86400000;
const TITRE = 'Prix non mis à jour depuis plus de 10 jours';

/** Whole 24-hour periods since the price changed (elapsed time, not calendar days); 0 when unknown. */
export function ageJours(prixMaj: string | undefined, now: Date = new Date()): number {
  // A missing or empty date counts as unknown, not as very old.
  if (!prixMaj) return 0;
  // Floored, so a price changed 10 days and 23 hours ago is 10 days old.
  const jours = Math.floor((now.getTime() - new Date(prixMaj).getTime()) / MS_JOUR);
  // An unreadable date makes the subtraction NaN, which `isFinite` refuses. A date 16 hours ahead
  // floors to -1 and also becomes 0, so no row shows a negative age.
  return Number.isFinite(jours) && jours > 0 ? jours : 0;
}

/**
 * Shared by the visible subtitle and the header's accessible label, so the two can't disagree on
 * the count.
 */
export function texteNombreStations(n: number): string {
  return n === 1 ? '1 station' : `${n} stations`;
}

type Props = {
  /** Stations whose price is 10 to 30 days old, in the service's order. */
  stations: Station[];
  /** The line under each station's name. */
  detail: (station: Station) => string;
  /** A row pressed: the screen opens that station's sheet. */
  onStation: (station: Station) => void;
};

/** The folded block that closes a station list with the stations whose price is old. */
export function PrixAnciens({ stations, detail, onStation }: Props) {
  const c = useCouleurs();
  const [deplie, setDeplie] = useState(false);
  // This return has to stay below the hooks: React needs the same hooks on every render, and the
  // list may go from empty to filled while the block is mounted. The folded state survives such a
  // change.
  if (stations.length === 0) return null;

  const nombre = texteNombreStations(stations.length);
  const basculer = () => {
    haptique.selection();
    // The updater form works from the latest state, so two presses before a render cancel out
    // instead of both setting the same value.
    setDeplie((d) => !d);
  };
  // One instant for the whole list, so two rows with the same date can't show different ages.
  const now = new Date();

  return (
    <View style={[styles.bloc, { backgroundColor: c.carte }]}>
      <Bouton
        libelle={`${TITRE} : ${nombre}`}
        deplie={deplie}
        onPress={basculer}
        style={styles.entete}
      >
        <View style={[styles.disque, { backgroundColor: c.pastille }]}>
          <Ionicons name="time-outline" size={18} color={c.gris} />
        </View>
        <View style={styles.milieu}>
          <Text style={[styles.titre, { color: c.texte }]}>{TITRE}</Text>
          <Text
            style={[styles.petit, { color: c.gris }]}
          >{`${nombre} · à vérifier sur place`}</Text>
        </View>
        <Ionicons name={deplie ? 'chevron-up' : 'chevron-down'} size={20} color={c.gris} />
      </Bouton>

      {deplie && (
        <View style={styles.contenu}>
          <Text
            style={[styles.avertissement, { color: c.jauneTexte, backgroundColor: c.jauneFond }]}
          >
            Ces prix datent de 10 à 30 jours : ils ont peut-être changé, ou la station est fermée.
          </Text>
          {stations.map((station) => {
            // Computed once per row because the age is used twice: in the spoken label and, as
            // `ancien`, by the row itself.
            const jours = ageJours(station.prix_maj, now);
            return (
              <LigneStation
                key={station.id}
                station={station}
                libelle={`${PREFIXE_FICHE}${titreStation(station)}, prix ancien de ${jours} jours`}
                detail={detail(station)}
                ancien={jours}
                onPress={onStation}
              />
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * `flex: 1` on `milieu` makes the texts take the free width, which keeps the chevron at the far
 * edge of the header.
 */
const styles = StyleSheet.create({
  bloc: { borderRadius: RAYON.l, paddingHorizontal: ESPACE.l, paddingVertical: ESPACE.xs },
  entete: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.m, paddingVertical: ESPACE.m },
  disque: {
    width: 36,
    height: 36,
    borderRadius: RAYON.pilule,
    alignItems: 'center',
    justifyContent: 'center',
  },
  milieu: { flex: 1, gap: 2 },
  titre: { fontSize: TAILLE.corps, fontWeight: GRAISSE.moyen },
  petit: { fontSize: TAILLE.s },
  contenu: { paddingBottom: ESPACE.s },
  avertissement: {
    fontSize: TAILLE.s,
    borderRadius: RAYON.m,
    padding: ESPACE.m,
    marginBottom: ESPACE.xs,
  },
});
