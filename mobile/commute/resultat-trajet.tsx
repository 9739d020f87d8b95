import Ionicons from '../components/ionicons';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { FicheStation, useFiche } from '../components/fiche-station-differee';
import { haptique } from '../platform/haptique';
import {
  TEXTE_DETOUR_PERDANT,
  economieNette,
  texteEconomieNette,
  type Consommation,
} from '../services/cout-reel';
import type { GenreErreur } from '../services/erreurs';
import { estFermee, etatOuverture, premiereServie } from '../services/ouverture';
import type { Carburant, Station } from '../services/types';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, OPACITE_PRESSEE, TAILLE, TEXTE } from '../theme/texte';
import { AttenteResultat } from './attente-resultat';
import { CarteHeros } from './carte-heros';
import { DeuxChoix } from './deux-choix';
import {
  choisirStations,
  economiePlein,
  economiePleinAlternative,
  presentationErreur,
  texteHorsConnexion,
  type Reservoir,
} from './textes-resultat';
import { SuiteResultat } from './suite-resultat';
import { useOrdreTrajet } from './use-ordre-trajet';
import {
  useApresPremiereImage,
  useCarteAttente,
  useRechercheTrajet,
  type Resultat,
} from './use-recherche-trajet';

type Props = {
  /** The home address, as typed. */
  maison: string;
  /** The work address, as typed. */
  travail: string;
  carburant: Carburant;
  /** Show the panel's own title; a screen with a title of its own hides it. */
  titre?: boolean;
  /**
   * Show the waiting card from the start, as a screen does whose page already showed it; else it
   * shows only when the answer is slow to come.
   */
  attenteImmediate?: boolean;
};

/**
 * The cheapest stations on the commute. A search runs when the panel appears and whenever an input
 * changes; to search again with the same inputs, give the panel a new `key`.
 */
export function ResultatTrajet({
  maison,
  travail,
  carburant,
  titre = true,
  attenteImmediate = false,
}: Props) {
  const c = useCouleurs();
  const { etat, reservoir, consommation, reessayer } = useRechercheTrajet(
    maison,
    travail,
    carburant,
  );
  const attente = useCarteAttente(etat.phase === 'chargement', attenteImmediate);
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
        attente && <AttenteResultat />
      ) : etat.phase === 'erreur' ? (
        <EchecRecherche
          message={etat.message}
          genre={etat.genre}
          c={c}
          onReessayer={rechercherEncore}
        />
      ) : (
        <Resultats
          resultat={etat}
          carburant={carburant}
          reservoir={reservoir}
          consommation={consommation}
          c={c}
        />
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
  genre: GenreErreur | 'aucune-station' | undefined;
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

function Resultats({
  resultat,
  carburant,
  reservoir,
  consommation,
  c,
}: {
  resultat: Resultat;
  carburant: Carburant;
  reservoir: Reservoir;
  consommation: Consommation;
  c: Readonly<Couleurs>;
}) {
  const { stations, deuxRoutes, misAJour } = resultat;
  const { ordre, choisirOrdre } = useOrdreTrajet();
  // The price first: what lies below the best station is drawn once a frame has shown it.
  const suite = useApresPremiereImage();
  const fiche = useFiche();
  const now = new Date();
  const choix = choisirStations(stations, now);
  if (!choix) return null;
  const { meilleure, alternative } = choix;
  const { litres } = reservoir;
  const { litres100 } = consommation;
  const economie = economiePlein(stations, litres);
  // The cheapest cannot serve now: the hero says so and names the cheapest that can.
  const ouverte = estFermee(etatOuverture(meilleure, now))
    ? premiereServie(stations, now)
    : undefined;
  return (
    <>
      <Comprehension resultat={resultat} c={c} />
      {alternative ? (
        <DeuxChoix
          meilleure={meilleure}
          alternative={alternative}
          economie={economiePleinAlternative(choix, litres)}
          reservoir={reservoir}
        />
      ) : (
        <CarteHeros
          station={meilleure}
          carburant={carburant}
          deuxRoutes={deuxRoutes}
          misAJour={misAJour}
          economie={economie}
          apresEconomie={suiteEconomie(economie, meilleure, litres100)}
          reservoir={reservoir}
          ouverte={ouverte}
          onStation={fiche.ouvrir}
          entiere={suite}
        />
      )}
      {suite && (
        <SuiteResultat
          resultat={resultat}
          choix={choix}
          carburant={carburant}
          reservoir={reservoir}
          consommation={consommation}
          ordre={ordre}
          onOrdre={choisirOrdre}
          onStation={fiche.ouvrir}
          c={c}
        />
      )}
      <FicheStation station={fiche.station} carburant={carburant} onFermer={fiche.fermer} />
    </>
  );
}

/** What follows the saving once the best station's own detour is counted; nothing when it has none. */
function suiteEconomie(economie: number, meilleure: Station, litres100: number): string {
  const nette = economieNette(economie, meilleure, litres100);
  if (nette === economie) return '';
  return nette < 0 ? `. ${TEXTE_DETOUR_PERDANT}` : texteEconomieNette(nette, meilleure.ecart_m);
}

/** What was understood: the offline mark, both places as the geocoder matched them, the routes' length. */
function Comprehension({ resultat, c }: { resultat: Resultat; c: Readonly<Couleurs> }) {
  // `chemins.court` is null unless the answer has both a short route and its distance; the line
  // then speaks of one "Trajet" instead of comparing two.
  const { depart, arrivee, chemins, horsLigne } = resultat;
  // The offline mark is tested against undefined and not for truth: null means an offline copy of
  // unknown date, which must still be marked.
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
  // Centred, yet as wide as the card: a long typed address wraps inside it, even with no space
  // to break at.
  message: {
    fontSize: TAILLE.corps,
    textAlign: 'center',
    lineHeight: 21,
    alignSelf: 'stretch',
  },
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
});
