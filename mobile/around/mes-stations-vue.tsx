/*
 * Draws the driver's own stations from a state computed elsewhere: a spinner, a hint, an error or
 * the rows. Nothing is fetched or stored here; a touched star goes up through onBasculer, and the
 * list changes when the parent passes a new state. The one thing held locally is the station whose
 * sheet is open, set by pressing a priced row and cleared when the sheet closes.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { EtoileFavori } from '../components/etoile-favori';
import { FicheStation, useFiche } from '../components/fiche-station-differee';
import { LigneStation } from '../components/ligne-station';
import { formatPrix } from '../services/formats';
import type { Carburant, Station } from '../services/types';
import type { Favori } from '../services/favoris';
import { titreStation } from '../services/prix';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, TAILLE } from '../theme/texte';
import { ligneAdresse } from './autour';
import { TEXTE_ABSENTE, favoriDe, texteSansPrix, type LigneMesStations } from './mes-stations';
import type { EtatMesStations } from './use-mes-stations';

/**
 * The notice is separate from the state, so a failed star can be reported while the rows stay
 * visible.
 */
type Props = {
  etat: EtatMesStations;
  carburant: Carburant;
  /** A refusal or a failed write of the last star touched. */
  avis: string | null;
  /**
   * Receives the favourite in its stored form, whichever kind of row was touched; the same
   * callback serves to add and to remove.
   */
  onBasculer: (favori: Favori) => void;
};

/** "Mes stations", at the top of Autour: the driver's own stations for the fuel chosen. */
export function MesStations({ etat, carburant, avis, onBasculer }: Props) {
  const c = useCouleurs();
  // Shared by the rows, which open the sheet through `ouvrir`, and by FicheStation below, which
  // shows the station and closes it.
  const fiche = useFiche();
  return (
    <View style={styles.bloc}>
      <Text accessibilityRole="header" style={[styles.titre, { color: c.texte }]}>
        Mes stations
      </Text>
      {avis !== null && (
        <Text accessibilityRole="alert" style={[styles.note, { color: c.texte }]}>
          {avis}
        </Text>
      )}
      <Contenu
        etat={etat}
        carburant={carburant}
        onBasculer={onBasculer}
        onStation={fiche.ouvrir}
        c={c}
      />
      <FicheStation station={fiche.station} carburant={carburant} onFermer={fiche.fermer} />
    </View>
  );
}

/**
 * Picks the view for the phase. Each case returns and there is no default, so a phase added to
 * EtatMesStations needs its own case here or nothing is drawn for it.
 */
function Contenu({
  etat,
  carburant,
  onBasculer,
  onStation,
  c,
}: Omit<Props, 'avis'> & { onStation: (s: Station) => void; c: Readonly<Couleurs> }) {
  switch (etat.phase) {
    case 'chargement':
      return (
        <ActivityIndicator color={c.accent} accessibilityLabel="Chargement de mes stations…" />
      );
    case 'vide':
      return (
        <Text style={[styles.note, { color: c.gris }]}>
          Touche l’étoile d’une station pour la retrouver ici.
        </Text>
      );
    case 'erreur':
      return (
        <Text accessibilityRole="alert" style={[styles.note, { color: c.texte }]}>
          {etat.message}
        </Text>
      );
    // Rows come already sorted and are drawn as given. The favourite's id is the key, so a row
    // keeps its identity when a new price moves it, provided that no id appears twice.
    case 'ok':
      return (
        <View style={styles.liste}>
          {etat.lignes.map((ligne) => (
            <LigneMaStation
              key={ligne.favori.id}
              ligne={ligne}
              carburant={carburant}
              onBasculer={onBasculer}
              onStation={onStation}
              c={c}
            />
          ))}
        </View>
      );
  }
}

/**
 * One row in two shapes. A priced station uses the common station row and can open its sheet; the
 * two other kinds have no Station to hand to onStation, so they become a card that cannot be
 * pressed, with a star beside it.
 */
function LigneMaStation({
  ligne,
  carburant,
  onBasculer,
  onStation,
  c,
}: {
  ligne: LigneMesStations;
  /**
   * Wider than Carburant because the fuel only goes into the text of a row without a price.
   */
  carburant: string;
  onBasculer: (favori: Favori) => void;
  onStation: (s: Station) => void;
  c: Readonly<Couleurs>;
}) {
  // The test on `genre` is also what lets TypeScript reach `ligne.station`, which exists only on
  // this kind of row.
  if (ligne.genre === 'prix') {
    const s = ligne.station;
    return (
      <LigneStation
        station={s}
        libelle={`Voir la fiche : ${titreStation(s)}, ${ligneAdresse(s)}, ${formatPrix(s.prix)}`}
        detail={ligneAdresse(s)}
        favori
        onFavori={(station) => onBasculer(favoriDe(station))}
        onPress={onStation}
      />
    );
  }
  // From here on the row relies on what the favourite itself stores, since a gone station has no
  // name or town in the answer. The star stays, so the driver can still take the station out.
  const f = ligne.favori;
  const titre = titreStation(f);
  return (
    <View style={styles.avecEtoile}>
      <View style={[styles.carte, { backgroundColor: c.carte, borderColor: c.ligne }]}>
        <Text numberOfLines={1} style={[styles.titreLigne, { color: c.texte }]}>
          {titre}
        </Text>
        <Text style={[styles.detail, { color: c.gris }]}>{f.ville}</Text>
        <Text style={[styles.detail, { color: ligne.genre === 'absente' ? c.texte : c.gris }]}>
          {ligne.genre === 'absente' ? TEXTE_ABSENTE : texteSansPrix(carburant)}
        </Text>
      </View>
      <EtoileFavori favori titre={titre} onPress={() => onBasculer(f)} />
    </View>
  );
}

const styles = StyleSheet.create({
  bloc: { gap: ESPACE.s },
  titre: { fontSize: TAILLE.xl, fontWeight: GRAISSE.titre },
  note: { fontSize: TAILLE.s },
  liste: { gap: ESPACE.s },
  avecEtoile: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.xs },
  carte: {
    flex: 1,
    borderRadius: RAYON.l,
    borderWidth: 1.5,
    padding: ESPACE.m,
    gap: ESPACE.xs,
  },
  titreLigne: { fontSize: TAILLE.corps, fontWeight: GRAISSE.gras },
  detail: { fontSize: TAILLE.xs },
});
