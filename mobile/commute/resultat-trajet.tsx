import Ionicons from '../components/ionicons';
import { useCallback, useDeferredValue } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { LigneStation } from '../components/ligne-station';
import { PrixAnciens } from '../components/prix-anciens';
import { haptique } from '../platform/haptique';
import type { GenreErreur } from '../services/erreurs';
import { ouvrirNavigation, texteNavigation } from '../services/navigation';
import type { Carburant, Station } from '../services/types';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, OPACITE_PRESSEE, TAILLE, TEXTE } from '../theme/texte';
import { AttenteResultat } from './attente-resultat';
import { CarteHeros } from './carte-heros';
import { DeuxChoix } from './deux-choix';
import {
  autresStations,
  choisirStations,
  economiePlein,
  economiePleinAlternative,
  formatAdresse,
  libelleLigne,
  nomChemin,
  noteSource,
  noteStations,
  presentationErreur,
  texteHorsConnexion,
  type Reservoir,
} from './textes-resultat';
import { useRechercheTrajet, type Resultat } from './use-recherche-trajet';

type Props = {
  /** The home address, as typed. */
  maison: string;
  /** The work address, as typed. */
  travail: string;
  carburant: Carburant;
  /** Show the panel's own title; a screen with a title of its own hides it. */
  titre?: boolean;
};

/**
 * The cheapest stations on the commute. A search runs when the panel appears and whenever an input
 * changes; to search again with the same inputs, give the panel a new `key`.
 */
export function ResultatTrajet({ maison, travail, carburant, titre = true }: Props) {
  const c = useCouleurs();
  const { etat, reservoir, reessayer } = useRechercheTrajet(maison, travail, carburant);
  const rechercherEncore = useCallback(() => {
    haptique.leger();
    reessayer();
  }, [reessayer]);

  return (
    <View style={styles.panneau}>
      {titre && (
        <Text accessibilityRole="header" style={[styles.titre, { color: c.texte }]}>
          La moins chère sur ta route
        </Text>
      )}
      {etat.phase === 'chargement' ? (
        <AttenteResultat />
      ) : etat.phase === 'erreur' ? (
        <EchecRecherche
          message={etat.message}
          genre={etat.genre}
          c={c}
          onReessayer={rechercherEncore}
        />
      ) : (
        <Resultats resultat={etat} carburant={carburant} reservoir={reservoir} c={c} />
      )}
    </View>
  );
}

function EchecRecherche({
  message,
  genre,
  c,
  onReessayer,
}: {
  message: string;
  genre: GenreErreur | undefined;
  c: Readonly<Couleurs>;
  onReessayer: () => void;
}) {
  const { icone, reessayer } = presentationErreur(genre);
  return (
    <View style={[styles.carte, styles.centre, { backgroundColor: c.carte }]}>
      <Ionicons name={icone} size={40} color={c.gris} />
      <Text style={[styles.message, { color: c.texte }]}>{message}</Text>
      {reessayer && (
        <Bouton
          libelle="Réessayer"
          onPress={onReessayer}
          style={(presse) => [styles.reessayer, { borderColor: c.accent }, presse && styles.presse]}
        >
          <Ionicons name="refresh" size={18} color={c.accent} />
          <Text style={[styles.reessayerTexte, { color: c.accent }]}>Réessayer</Text>
        </Bouton>
      )}
    </View>
  );
}

// A row of the other stations opens the navigation with a light tap.
function allerA(station: Station) {
  haptique.selection();
  ouvrirNavigation(station.lat, station.lon, texteNavigation(station));
}

function Resultats({
  resultat,
  carburant,
  reservoir,
  c,
}: {
  resultat: Resultat;
  carburant: Carburant;
  reservoir: Reservoir;
  c: Readonly<Couleurs>;
}) {
  const { stations, anciennes, deuxRoutes, source, misAJour } = resultat;
  // The price first: the other stations and the older prices are drawn in the pass after, with
  // the best station already on screen.
  const suite = useDeferredValue(true, false);
  const choix = choisirStations(stations);
  if (!choix) return null;
  const { meilleure, alternative } = choix;
  const autres = autresStations(stations, choix);
  return (
    <>
      <Comprehension resultat={resultat} c={c} />
      {alternative ? (
        <DeuxChoix
          meilleure={meilleure}
          alternative={alternative}
          economie={economiePleinAlternative(choix, reservoir.litres)}
          reservoir={reservoir}
        />
      ) : (
        <CarteHeros
          station={meilleure}
          carburant={carburant}
          deuxRoutes={deuxRoutes}
          misAJour={misAJour}
          economie={economiePlein(stations, reservoir.litres)}
          reservoir={reservoir}
        />
      )}
      {suite && autres.length > 0 && (
        <View style={styles.autres}>
          <Text style={[styles.etiquetteAutres, { color: c.gris }]}>
            Autres stations sur ta route
          </Text>
          {autres.map((s) => (
            <LigneStation
              key={s.id}
              station={s}
              libelle={libelleLigne(s)}
              detail={formatAdresse(s)}
              chemin={deuxRoutes && s.route !== undefined ? nomChemin(s.route) : null}
              marqueAller
              onPress={allerA}
            />
          ))}
        </View>
      )}
      {suite && <PrixAnciens stations={anciennes} detail={formatAdresse} />}
      <View style={styles.notes} testID={suite ? 'resultat-complet' : undefined}>
        <Text style={[styles.note, { color: c.gris }]}>{noteStations(deuxRoutes)}</Text>
        <Text style={[styles.note, { color: c.gris }]}>{noteSource(source)}</Text>
      </View>
    </>
  );
}

/** What was understood: the offline mark, both places as the geocoder matched them, the routes' length. */
function Comprehension({ resultat, c }: { resultat: Resultat; c: Readonly<Couleurs> }) {
  const { depart, arrivee, chemins, horsLigne } = resultat;
  return (
    <View style={styles.comprehension}>
      {horsLigne !== undefined && (
        <View style={[styles.horsLigne, { backgroundColor: c.jauneFond }]}>
          <Ionicons name="cloud-offline-outline" size={16} color={c.jauneTexte} />
          <Text style={[styles.horsLigneTexte, { color: c.jauneTexte }]}>
            {texteHorsConnexion(horsLigne)}
          </Text>
        </View>
      )}
      <Text style={[styles.lieu, { color: c.gris }]}>{`De : ${depart}`}</Text>
      <Text style={[styles.lieu, { color: c.gris }]}>{`À : ${arrivee}`}</Text>
      <Text style={[styles.lieu, { color: c.gris }]}>
        {chemins.court
          ? `Le plus rapide : ${chemins.rapide} · le plus court : ${chemins.court}`
          : `Trajet : ${chemins.rapide}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panneau: { gap: ESPACE.l },
  titre: { fontSize: TAILLE.xxl, fontWeight: GRAISSE.titre },
  carte: { borderRadius: RAYON.xl, padding: ESPACE.xl },
  centre: { alignItems: 'center', gap: ESPACE.m },
  message: { fontSize: TAILLE.corps, textAlign: 'center', lineHeight: 21 },
  reessayer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.s,
    borderWidth: 1.5,
    borderRadius: RAYON.m,
    paddingHorizontal: ESPACE.xl,
    paddingVertical: ESPACE.m,
  },
  reessayerTexte: { fontSize: TAILLE.corps, fontWeight: GRAISSE.gras },
  presse: { opacity: OPACITE_PRESSEE },
  autres: { gap: ESPACE.m },
  etiquetteAutres: {
    fontSize: TAILLE.xs,
    fontWeight: GRAISSE.titre,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginTop: ESPACE.xs,
  },
  notes: { gap: ESPACE.xs, marginTop: ESPACE.xs },
  comprehension: { gap: 2 },
  lieu: { ...TEXTE.petit, lineHeight: 18 },
  horsLigne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.s,
    borderRadius: RAYON.m,
    paddingHorizontal: ESPACE.m,
    paddingVertical: ESPACE.s,
    marginBottom: ESPACE.xs,
  },
  horsLigneTexte: { flex: 1, fontSize: TAILLE.s, fontWeight: GRAISSE.gras },
  note: { fontSize: TAILLE.xs, textAlign: 'center', lineHeight: 17 },
});
