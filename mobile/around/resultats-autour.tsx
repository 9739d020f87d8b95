/*
 * Renders what lies below the around-me form according to the search's phase: nothing, a spinner,
 * an alert box or the stations. For an answer, the filters are applied here to both the current
 * and the old prices, and the result goes to a list or a map depending on the view the parent
 * holds. List and map open the same station sheet, whose state lives beside them. Changing the
 * view or the filters works on the answer already received and asks for no new search.
 */
import Ionicons from '../components/ionicons';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ChoixSegmente } from '../components/choix-segmente';
import { FicheStation, useFiche } from '../components/fiche-station-differee';
import { LigneStation } from '../components/ligne-station';
import { PrixAnciens } from '../components/prix-anciens';
import { ouvrirNavigation, texteNavigation } from '../services/navigation';
import { texteMiseAJour } from '../services/prix';
import type { Carburant, Station } from '../services/types';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, TAILLE } from '../theme/texte';
import {
  filtrerStations,
  libelleLigne,
  ligneDetail,
  marquesMeilleures,
  MESSAGE_FILTRES_VIDES,
  type Centre,
  type Etat,
  type Filtres,
  type Vue,
} from './autour';
import { CarteAutour } from './carte-autour';
import { phraseTendance } from './tendance';

/**
 * Each key is the value handed back through onVue and compared with the current view, so it has to
 * be one of the Vue values.
 */
const VUES: { cle: Vue; libelle: string; icone: 'list' | 'map' }[] = [
  { cle: 'liste', libelle: 'Liste', icone: 'list' },
  { cle: 'carte', libelle: 'Carte', icone: 'map' },
];

/**
 * Kept outside the components so that the map receives the same function at each render.
 */
const allerA = (s: Station) => ouvrirNavigation(s.lat, s.lon, texteNavigation(s));

type Props = {
  etat: Etat;
  /**
   * Null until a search has found its point.
   */
  centre: Centre | null;
  vue: Vue;
  onVue: (vue: Vue) => void;
  /** The fuel searched: a station's sheet opens on it. */
  carburant: Carburant;
  /**
   * Applied to the answer already received, on the device.
   */
  filtres: Filtres;
  /** The ids of "Mes stations", starred in the list. */
  favoris: ReadonlySet<string>;
  onFavori: (station: Station) => void;
};

/** What shows below the around-me form: nothing yet, the wait, the failure, or the stations. */
export function ResultatsAutour({
  etat,
  centre,
  vue,
  onVue,
  carburant,
  filtres,
  favoris,
  onFavori,
}: Props) {
  // Called ahead of the switch because React needs the same hooks in the same order at each
  // render, whichever phase returns. The colours are then passed down to the parts below.
  const c = useCouleurs();
  switch (etat.phase) {
    case 'attente':
      return null;
    case 'chargement':
      return (
        <ActivityIndicator
          size="large"
          color={c.accent}
          style={styles.chargement}
          accessibilityLabel="Recherche des stations…"
        />
      );
    case 'erreur':
      // Marked as an alert so that screen readers treat it as one, unlike the same box shown for
      // empty filters.
      return <Encadre texte={etat.message} c={c} alerte />;
    case 'ok':
      // The answer and its centre are reported separately, so the type still allows a null centre
      // here; nothing is drawn in that case, and the part below can count on a real one.
      return (
        centre && (
          <Stations
            etat={etat}
            centre={centre}
            vue={vue}
            onVue={onVue}
            carburant={carburant}
            filtres={filtres}
            favoris={favoris}
            onFavori={onFavori}
            c={c}
          />
        )
      );
  }
}

function Stations({
  etat,
  centre,
  vue,
  onVue,
  carburant,
  filtres,
  favoris,
  onFavori,
  c,
}: Omit<Props, 'etat' | 'centre'> & {
  /**
   * Narrowed to the successful phase, the one that carries stations, old prices, trend and update
   * time.
   */
  etat: Extract<Etat, { phase: 'ok' }>;
  centre: Centre;
  c: Readonly<Couleurs>;
}) {
  // Held above the list and the map, so both open the same sheet.
  const fiche = useFiche();
  // Kept while the answer and the filters stay: the map's page is built again only when they change.
  const { stations, anciennes } = useMemo(() => {
    // One instant serves both lists, so a station is not judged at two different times. It stays
    // fixed until the answer or the filters change; a plain render does not move it forward.
    const now = new Date();
    // The old prices pass the same filters but show only under the list: the map gets the current
    // stations alone, and when the filters keep none of those, the box replaces both.
    return {
      stations: filtrerStations(etat.stations, filtres, now),
      anciennes: filtrerStations(etat.anciennes, filtres, now),
    };
  }, [etat, filtres]);
  // Comes from the answer, not from the filtered stations, so the filters do not change the
  // sentence. It is null when there is nothing to say, and its line is then left out.
  const tendance = phraseTendance(etat.tendance, carburant, centre.titre);
  return (
    <>
      <ChoixSegmente libelle="Affichage" options={VUES} choisi={vue} onChange={onVue} />

      <Text numberOfLines={2} style={[styles.titreCentre, { color: c.gris }]}>
        {centre.titre}
      </Text>

      {tendance && <Text style={[styles.tendance, { color: c.texte }]}>{tendance}</Text>}

      <NoteMiseAJour misAJour={etat.misAJour} c={c} />

      {stations.length === 0 ? (
        <Encadre texte={MESSAGE_FILTRES_VIDES} c={c} />
      ) : vue === 'liste' ? (
        <ListeStations
          stations={stations}
          anciennes={anciennes}
          onStation={fiche.ouvrir}
          favoris={favoris}
          onFavori={onFavori}
        />
      ) : (
        <CarteAutour centre={centre} stations={stations} onYAller={allerA} onFiche={fiche.ouvrir} />
      )}

      <Text style={[styles.noteFin, { color: c.gris }]}>
        {vue === 'liste'
          ? 'Touche une station pour voir sa fiche.'
          : 'Touche une étiquette pour voir le prix et y aller.'}
      </Text>
      <FicheStation station={fiche.station} carburant={carburant} onFermer={fiche.fermer} />
    </>
  );
}

/** A boxed sentence in place of the stations: a failed search (an alert), or filters that keep none. */
function Encadre({
  texte,
  c,
  alerte = false,
}: {
  texte: string;
  c: Readonly<Couleurs>;
  /**
   * False unless asked for: filters that keep nothing are the user's own choice and should not be
   * announced as a failure.
   */
  alerte?: boolean;
}) {
  return (
    <View
      style={[styles.erreur, { backgroundColor: c.carte }]}
      accessibilityRole={alerte ? 'alert' : undefined}
    >
      <Ionicons name="information-circle" size={22} color={c.accent} />
      <Text style={[styles.erreurTexte, { color: c.texte }]}>{texte}</Text>
    </View>
  );
}

function NoteMiseAJour({ misAJour, c }: { misAJour: string; c: Readonly<Couleurs> }) {
  const texte = texteMiseAJour(misAJour);
  // An unreadable time gives no text: the note would start with a lone full stop.
  if (texte === '') return null;
  return (
    <Text
      style={[styles.note, { color: c.gris }]}
    >{`${texte}. Prix déclarés par les stations, à vérifier sur place.`}</Text>
  );
}

function ListeStations({
  stations,
  anciennes,
  onStation,
  favoris,
  onFavori,
}: {
  stations: Station[];
  anciennes: Station[];
  onStation: (station: Station) => void;
  favoris: ReadonlySet<string>;
  onFavori: (station: Station) => void;
}) {
  // Worked out on the filtered stations, so the marks can move to others when a filter changes.
  // The result is read by position and must come from the very array mapped below.
  const meilleures = marquesMeilleures(stations);
  return (
    <View style={styles.liste}>
      {stations.map((station, i) => {
        // Reading an array by index may give undefined, which counts as not marked.
        const meilleure = meilleures[i] ?? false;
        // The same flag feeds the spoken label and the visible mark, so the two agree. The station
        // id is the key, which lets a row keep its identity when filters remove its neighbours.
        return (
          <LigneStation
            key={station.id}
            station={station}
            libelle={libelleLigne(station, meilleure)}
            detail={ligneDetail(station)}
            meilleure={meilleure}
            favori={favoris.has(station.id)}
            onFavori={onFavori}
            onPress={onStation}
          />
        );
      })}
      <PrixAnciens stations={anciennes} detail={ligneDetail} onStation={onStation} />
    </View>
  );
}

const styles = StyleSheet.create({
  chargement: { marginVertical: ESPACE.xxl },
  erreur: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.m,
    borderRadius: RAYON.l,
    padding: ESPACE.l,
  },
  erreurTexte: { fontSize: TAILLE.corps, flex: 1 },
  titreCentre: {
    fontSize: TAILLE.xs,
    fontWeight: GRAISSE.gras,
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginTop: ESPACE.xs,
  },
  note: { fontSize: TAILLE.xs },
  tendance: { fontSize: TAILLE.corps, fontWeight: GRAISSE.moyen },
  liste: { gap: ESPACE.s },
  noteFin: { fontSize: TAILLE.s, textAlign: 'center', marginTop: ESPACE.xs },
});
