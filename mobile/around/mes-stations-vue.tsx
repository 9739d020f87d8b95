import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { EtoileFavori } from '../components/etoile-favori';
import { LigneStation } from '../components/ligne-station';
import { formatPrix } from '../services/formats';
import type { Favori } from '../services/favoris';
import { ouvrirNavigation, texteNavigation } from '../services/navigation';
import { titreStation } from '../services/prix';
import type { Station } from '../services/types';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, TAILLE } from '../theme/texte';
import { ligneAdresse } from './autour';
import { TEXTE_ABSENTE, favoriDe, texteSansPrix, type LigneMesStations } from './mes-stations';
import type { EtatMesStations } from './use-mes-stations';

const allerA = (s: Station) => ouvrirNavigation(s.lat, s.lon, texteNavigation(s));

type Props = {
  etat: EtatMesStations;
  carburant: string;
  /** A refusal or a failed write of the last star touched. */
  avis: string | null;
  onBasculer: (favori: Favori) => void;
};

/** "Mes stations", at the top of Autour: the driver's own stations for the fuel chosen. */
export function MesStations({ etat, carburant, avis, onBasculer }: Props) {
  const c = useCouleurs();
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
      <Contenu etat={etat} carburant={carburant} onBasculer={onBasculer} c={c} />
    </View>
  );
}

function Contenu({
  etat,
  carburant,
  onBasculer,
  c,
}: Omit<Props, 'avis'> & { c: Readonly<Couleurs> }) {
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
    case 'ok':
      return (
        <View style={styles.liste}>
          {etat.lignes.map((ligne) => (
            <LigneMaStation
              key={ligne.favori.id}
              ligne={ligne}
              carburant={carburant}
              onBasculer={onBasculer}
              c={c}
            />
          ))}
        </View>
      );
  }
}

function LigneMaStation({
  ligne,
  carburant,
  onBasculer,
  c,
}: {
  ligne: LigneMesStations;
  carburant: string;
  onBasculer: (favori: Favori) => void;
  c: Readonly<Couleurs>;
}) {
  if (ligne.genre === 'prix') {
    const s = ligne.station;
    return (
      <LigneStation
        station={s}
        libelle={`Y aller : ${titreStation(s)}, ${ligneAdresse(s)}, ${formatPrix(s.prix)}`}
        detail={ligneAdresse(s)}
        favori
        onFavori={(station) => onBasculer(favoriDe(station))}
        onPress={allerA}
      />
    );
  }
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
