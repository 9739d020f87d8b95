/*
 * Searches the cheapest stations for a commute and draws one of three phases: waiting, failed or
 * found. `ResultatTrajet` owns the state: one effect runs the search each time an address, the
 * fuel or the retry counter changes, another reads the car's tank size once, and either may finish
 * first. The components under it keep no search state and draw from what they are handed. A found
 * answer is flattened into `Resultat` before it is stored, so the drawing code does not deal with
 * absent lists or texts.
 */
import Ionicons from '../components/ionicons';
import { memo, useDeferredValue, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { chargerVoiture } from '../car';
import { BadgePrix } from '../components/badge-prix';
import { IconeMdi } from '../components/icone-mdi';
import { PrixAnciens } from '../components/prix-anciens';
import { haptique } from '../platform/haptique';
import { formatPrix } from '../services/formats';
import { ouvrirNavigation, texteNavigation } from '../services/navigation';
import { texteMiseAJour, titreStation } from '../services/prix';
import { dateCopie } from '../services/client-prix';
import { genreErreur, type GenreErreur } from '../services/erreurs';
import { reprendreOuChercher } from '../services/recherche-trajet';
import type { Station } from '../services/types';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { texteChemin } from './carte';
import { DeuxChoix } from './deux-choix';
import {
  ECONOMIE_MINIMALE,
  OPTIONS_TRAJET,
  autresStations,
  choisirStations,
  economiePlein,
  economiePleinAlternative,
  libelleLigne,
  presentationErreur,
  texteHorsConnexion,
  formatAdresse,
  messageAucuneStation,
  messageErreur,
  nomChemin,
  noteSource,
  noteStations,
  phraseEconomie,
  reservoirDe,
  type Reservoir,
} from './textes-resultat';

type Props = {
  /** The home address, as typed. */
  maison: string;
  /** The work address, as typed. */
  travail: string;
  /** The fuel label ("Gazole", "SP95-E10", "SP98", "E85"). */
  carburant: string;
  /** Show the panel's own title; a screen with a title of its own hides it. */
  titre?: boolean;
};

/**
 * The answer as the panel draws it, with its gaps already filled: a missing list is [] and a
 * missing text is ''.
 */
type Resultat = {
  /**
   * Has at least one station, since an empty answer is stored as an error instead.
   */
  stations: Station[];
  /**
   * Stations with prices too old to compete for the best price; they are listed apart and may be
   * empty.
   */
  anciennes: Station[];
  /**
   * True when the answer carries a shorter route beside the fastest. Route names are shown only
   * then, even if a station has a `route` of its own.
   */
  deuxRoutes: boolean;
  source: string;
  /**
   * The update time of the answer as a whole, as opposed to each station's `prix_maj`.
   */
  misAJour: string;
  /** The places the geocoder understood, so a wrong match is seen before the drive. */
  depart: string;
  arrivee: string;
  /** "23 km · 31 min" for each route the answer has. */
  chemins: { rapide: string; court: string | null };
  /** Set when the answer is the offline copy: when it was made, or null. */
  horsLigne: Date | null | undefined;
};

/**
 * One phase at a time, each with only its own data, so a result can never be read during a search
 * or after a failure. `genre` is undefined for a failure without a known kind, as when no station
 * was found.
 */
type Etat =
  | { phase: 'chargement' }
  | { phase: 'erreur'; message: string; genre: GenreErreur | undefined }
  | ({ phase: 'ok' } & Resultat);

/**
 * The cheapest stations on the commute. A search runs when the panel appears and whenever an input
 * changes; to search again with the same inputs, give the panel a new `key`.
 */
export function ResultatTrajet({ maison, travail, carburant, titre = true }: Props) {
  const c = useCouleurs();
  const [etat, setEtat] = useState<Etat>({ phase: 'chargement' });
  // Counts the presses on "Réessayer". Its value is never shown; it is a dependency of the search
  // effect, so raising it runs the same search again.
  const [essai, setEssai] = useState(0);
  // Starts with the default tank, so a saving can be shown before the car record has been read, or
  // if it cannot be read.
  const [reservoir, setReservoir] = useState<Reservoir>(() => reservoirDe(null));

  // Runs once per mounted panel, apart from the search: a slow or failed read of the car record
  // then neither delays nor breaks the result. A tank size changed later is picked up when the
  // panel is mounted again.
  useEffect(() => {
    let vivant = true;
    chargerVoiture()
      .then((voiture) => {
        // After unmounting, `vivant` is false and the late record is dropped.
        if (vivant) setReservoir(reservoirDe(voiture));
      })
      .catch(() => {
        // No car record: the default tank stands.
      });
    return () => {
      vivant = false;
    };
  }, []);

  useEffect(() => {
    // Cleared when the inputs change again or the panel goes: a stale answer then changes nothing.
    let courante = true;
    // Back to waiting at once, so the result of the former inputs does not stay on screen under
    // the new ones. It also takes `Resultats` away, which makes the next result start again with
    // its price-first pass.
    setEtat({ phase: 'chargement' });
    // An effect must return its cleanup and not a promise, so the asynchronous work runs in a
    // function of its own. The `try` surrounds all of it, and a failure ends as the error phase
    // rather than as an unhandled rejection.
    void (async () => {
      try {
        // The press that opened the panel may have started this search already.
        const { depart, arrivee, reponse } = await reprendreOuChercher(
          maison,
          travail,
          carburant,
          OPTIONS_TRAJET,
        );
        // This check has to come right after the wait and before any state change or haptic. If
        // the fuel goes from Gazole to SP98 during a search, the Gazole answer stops here, however
        // late it arrives.
        if (!courante) return;
        const stations = reponse.stations ?? [];
        // An answer without stations is a success for the service but leaves nothing to draw, so
        // it takes the error card, with a message naming the fuel. Without a kind, the card still
        // offers a retry.
        if (stations.length === 0) {
          setEtat({ phase: 'erreur', message: messageAucuneStation(carburant), genre: undefined });
          return;
        }
        // The state is built in one go. `trace_court` alone decides `deuxRoutes`, while the short
        // route's text also needs its distance: a trace without a distance keeps the route names
        // but gives a single "Trajet :" line.
        setEtat({
          phase: 'ok',
          stations,
          anciennes: reponse.stations_anciennes ?? [],
          deuxRoutes: reponse.trajet?.trace_court != null,
          source: reponse.source ?? '',
          misAJour: reponse.mis_a_jour ?? '',
          depart: depart.libelle,
          arrivee: arrivee.libelle,
          chemins: {
            rapide: texteChemin(reponse.trajet.distance_m, reponse.trajet.duree_s),
            court:
              reponse.trajet.trace_court != null && reponse.trajet.distance_court_m != null
                ? texteChemin(reponse.trajet.distance_court_m, reponse.trajet.duree_court_s)
                : null,
          },
          horsLigne: dateCopie(reponse),
        });
        // Reached only by a current answer with stations, so failures and superseded searches stay
        // silent.
        haptique.succes();
      } catch (e) {
        // The same guard for failures: an old search that breaks must not cover the result of the
        // newer one. The message and the kind are stored apart, as the kind decides on the icon
        // and the retry button.
        if (courante)
          setEtat({ phase: 'erreur', message: messageErreur(e), genre: genreErreur(e) });
      }
    })();
    // React runs this before the effect's next run and on unmount. The request itself is not
    // cancelled; its answer is ignored.
    return () => {
      courante = false;
    };
  }, [maison, travail, carburant, essai]);

  return (
    <View style={styles.panneau}>
      {titre && (
        <Text accessibilityRole="header" style={[styles.titre, { color: c.texte }]}>
          La moins chère sur ta route
        </Text>
      )}
      {etat.phase === 'chargement' && (
        <View style={[styles.carte, styles.centre, { backgroundColor: c.carte }]}>
          <ActivityIndicator size="large" color={c.accent} />
          <Text style={[styles.attente, { color: c.gris }]}>Recherche des meilleurs prix…</Text>
        </View>
      )}
      {etat.phase === 'erreur' && (
        <EchecRecherche
          message={etat.message}
          genre={etat.genre}
          c={c}
          onReessayer={() => {
            // A light haptic for the press; the success haptic follows only if the new search
            // finds stations.
            haptique.leger();
            // The function form adds to the latest count. The changed number restarts the search
            // effect, whose first step replaces this error card with the waiting card.
            setEssai((n) => n + 1);
          }}
        />
      )}
      {etat.phase === 'ok' && (
        <Resultats resultat={etat} carburant={carburant} reservoir={reservoir} c={c} />
      )}
    </View>
  );
}

/**
 * Draws a failed search. It does not search again itself: the button calls back to the panel,
 * which owns the retry counter.
 */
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
  // The kind of failure picks the icon and whether a retry makes sense. An address of kind
  // 'introuvable' gets no button, since the same text would fail again; a failure without a kind
  // gets one.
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

/**
 * Lays out a found answer: what was understood, then the best price, the other stations, the old
 * prices and the notes. The best price takes either two cards side by side in meaning, the
 * cheapest and a fresher one, or a single hero card.
 */
function Resultats({
  resultat,
  carburant,
  reservoir,
  c,
}: {
  resultat: Resultat;
  carburant: string;
  reservoir: Reservoir;
  c: Readonly<Couleurs>;
}) {
  const { stations, anciennes, deuxRoutes, source, misAJour } = resultat;
  // The price first: the other stations and the older prices are drawn in the pass after, with
  // the best station already on screen.
  const suite = useDeferredValue(true, false);
  // The hook above has to stay before the early return below, as React needs the same hooks in
  // each render. `choix` is worked out in both passes, so the best station does not change when
  // the rest appears.
  const choix = choisirStations(stations);
  // With nothing to choose from, not even the notes are drawn. The panel stores an answer only
  // when it has stations.
  if (!choix) return null;
  // `alternative` is set when the cheapest price is old and a dearer one is from today: 1,80 from
  // 3 days ago beside 1,84 from today gives two cards, whereas 1,80 from today gives the hero
  // card.
  const { meilleure, alternative } = choix;
  // Takes the whole choice, not just the best station, so that neither of the two cards is
  // repeated among the rows.
  const autres = autresStations(stations, choix);
  // The two cards use a different saving from the hero card: the gap between both choices, 0,04 €
  // × 40 L = 1,60 €, instead of the gain over the answer's stations. The test id appears only in
  // the second pass, so a test can wait for the full result.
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
          c={c}
        />
      )}
      {suite && autres.length > 0 && (
        <View style={styles.autres}>
          <Text style={[styles.etiquetteAutres, { color: c.gris }]}>
            Autres stations sur ta route
          </Text>
          {autres.map((s) => (
            <LigneStation key={s.id} station={s} deuxRoutes={deuxRoutes} c={c} />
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

/**
 * The single best station in large, used when there is no second choice to set beside it. Its
 * button opens the navigation apps at the station's coordinates.
 */
function CarteHeros({
  station,
  carburant,
  deuxRoutes,
  misAJour,
  economie,
  reservoir,
  c,
}: {
  station: Station;
  carburant: string;
  deuxRoutes: boolean;
  misAJour: string;
  /**
   * In euros for a full tank, not per litre; `reservoir` must be the tank it was counted on, or
   * the sentence would name the wrong number of litres.
   */
  economie: number;
  reservoir: Reservoir;
  c: Readonly<Couleurs>;
}) {
  // The age of the whole answer; the badge shows that of this station's price. An empty text
  // leaves the line out.
  const age = texteMiseAJour(misAJour);
  // Comes in three pieces so that the amount alone can be drawn bold and yellow within the
  // sentence.
  const phrase = phraseEconomie(economie, reservoir);
  // The saving is shown only strictly above `ECONOMIE_MINIMALE`, so one equal to the minimum is
  // left out. Likewise the route line needs both an answer with two routes and a station that
  // names its own.
  return (
    <View style={[styles.heros, { backgroundColor: c.heros }]}>
      <View style={styles.herosHaut}>
        <View style={styles.herosStation}>
          <Text numberOfLines={2} style={[styles.herosNom, { color: c.herosTexte }]}>
            {titreStation(station)}
          </Text>
          <Text style={[styles.herosDetail, { color: c.herosGris }]}>{formatAdresse(station)}</Text>
          {deuxRoutes && station.route != null && (
            <Text style={[styles.herosDetail, { color: c.herosGris }]}>
              {`Sur le chemin le plus ${nomChemin(station.route)}`}
            </Text>
          )}
          <BadgePrix iso={station.prix_maj} sombre />
        </View>
        <View style={[styles.meilleurPrix, { backgroundColor: c.jaune }]}>
          <Text style={[styles.meilleurPrixTexte, { color: c.jauneFonce }]}>Meilleur prix</Text>
        </View>
      </View>
      <Text style={styles.lignePrix}>
        <Text style={[styles.herosPrix, { color: c.herosTexte }]}>{formatPrix(station.prix)}</Text>
        <Text
          style={[styles.herosLitre, { color: c.herosGris }]}
        >{` le litre de ${carburant}`}</Text>
      </Text>
      {age !== '' && <Text style={[styles.herosDetail, { color: c.herosGris }]}>{age}</Text>}
      {economie > ECONOMIE_MINIMALE && (
        <View style={[styles.encart, { backgroundColor: c.herosEncart }]}>
          <Ionicons name="trending-down" size={20} color={c.jaune} />
          <Text style={[styles.encartTexte, { color: c.herosTexte }]}>
            {phrase.avant}
            <Text style={[styles.montant, { color: c.jaune }]}>{phrase.montant}</Text>
            {phrase.apres}
          </Text>
        </View>
      )}
      <Bouton
        libelle="Y aller"
        // ouvrirNavigation gives the main action's medium impact itself.
        onPress={() => ouvrirNavigation(station.lat, station.lon, texteNavigation(station))}
        style={(presse) => [styles.yAller, { backgroundColor: c.jaune }, presse && styles.presse]}
      >
        <Ionicons name="navigate" size={20} color={c.jauneFonce} />
        <Text style={[styles.yAllerTexte, { color: c.jauneFonce }]}>Y aller</Text>
      </Bouton>
    </View>
  );
}

// Drawn again only when its own station changes, not when the car record arrives.
const LigneStation = memo(function LigneStation({
  station,
  deuxRoutes,
  c,
}: {
  station: Station;
  deuxRoutes: boolean;
  c: Readonly<Couleurs>;
}) {
  // `memo` compares the props by identity, so a value built anew at each render would make all the
  // rows redraw; the tank is not passed for that reason. `chemin` is null with a single route or
  // for a station without one, and the label is then left out.
  const chemin = deuxRoutes && station.route != null ? nomChemin(station.route) : null;
  return (
    <Bouton
      libelle={libelleLigne(station)}
      onPress={() => {
        // The row gives its own light haptic before handing the station over, on top of what
        // `ouvrirNavigation` does.
        haptique.selection();
        ouvrirNavigation(station.lat, station.lon, texteNavigation(station));
      }}
      style={(presse) => [
        styles.ligne,
        { backgroundColor: c.carte, borderColor: c.ligne },
        presse && styles.lignePressee,
      ]}
    >
      <View style={[styles.disque, { backgroundColor: c.pastille }]}>
        <IconeMdi name="gas-station" size={20} color={c.texte} />
      </View>
      <View style={styles.ligneCorps}>
        <Text numberOfLines={1} style={[styles.ligneNom, { color: c.texte }]}>
          {titreStation(station)}
        </Text>
        <Text style={[styles.ligneDetail, { color: c.gris }]}>{formatAdresse(station)}</Text>
        {chemin && (
          <Text style={[styles.ligneChemin, { color: chemin === 'court' ? c.texte : c.accent }]}>
            {`Chemin le plus ${chemin}`}
          </Text>
        )}
        <BadgePrix iso={station.prix_maj} />
      </View>
      <View style={styles.ligneDroite}>
        <Text style={[styles.prixLigne, { color: c.texte }]}>{formatPrix(station.prix)}</Text>
        <Ionicons name="navigate-circle" size={28} color={c.accent} />
      </View>
    </Bouton>
  );
});

/**
 * `carte` and `centre` are shared by the waiting and the error card, so the panel keeps its shape
 * between the two. The browser's waiting card repeats `carte`, `centre` and `attente` with plain
 * numbers, and a change here has to be made there as well. Prices use 'tabular-nums', which gives
 * the digits one width and keeps the prices of the rows in line.
 */
const styles = StyleSheet.create({
  panneau: { gap: ESPACE.l },
  titre: { fontSize: 20, fontWeight: '800' },
  carte: { borderRadius: RAYON.xl, padding: ESPACE.xl },
  centre: { alignItems: 'center', gap: ESPACE.m },
  attente: { fontSize: 15 },
  message: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
  reessayer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.s,
    borderWidth: 1.5,
    borderRadius: RAYON.m,
    paddingHorizontal: ESPACE.xl,
    paddingVertical: ESPACE.m,
  },
  reessayerTexte: { fontSize: 15, fontWeight: '700' },
  presse: { opacity: 0.85 },
  heros: { borderRadius: RAYON.xl, padding: ESPACE.xl, gap: ESPACE.m },
  herosHaut: { flexDirection: 'row', alignItems: 'flex-start', gap: ESPACE.m },
  herosStation: { flex: 1, gap: ESPACE.xs },
  herosNom: { fontSize: 19, fontWeight: '800' },
  herosDetail: { fontSize: 13, lineHeight: 18 },
  meilleurPrix: {
    borderRadius: RAYON.pilule,
    paddingHorizontal: ESPACE.m,
    paddingVertical: ESPACE.xs,
  },
  meilleurPrixTexte: { fontSize: 12, fontWeight: '800' },
  lignePrix: { fontSize: 16, fontWeight: '700', fontVariant: ['tabular-nums'] },
  herosPrix: { fontSize: 44, fontWeight: '800' },
  herosLitre: { fontSize: 15, fontWeight: '500' },
  encart: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.m,
    borderRadius: RAYON.l,
    paddingHorizontal: ESPACE.l,
    paddingVertical: ESPACE.m,
  },
  encartTexte: { flex: 1, fontSize: 14, lineHeight: 20 },
  montant: { fontWeight: '800' },
  yAller: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ESPACE.s,
    borderRadius: RAYON.l,
    paddingVertical: ESPACE.l,
    marginTop: ESPACE.xs,
  },
  yAllerTexte: { fontSize: 17, fontWeight: '800' },
  autres: { gap: ESPACE.m },
  etiquetteAutres: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginTop: ESPACE.xs,
  },
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.m,
    borderRadius: RAYON.l,
    borderWidth: 1,
    padding: ESPACE.m,
  },
  lignePressee: { opacity: 0.6 },
  disque: {
    width: 40,
    height: 40,
    borderRadius: RAYON.pilule,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ligneCorps: { flex: 1, gap: 3 },
  ligneNom: { fontSize: 15, fontWeight: '700' },
  ligneDetail: { fontSize: 12, lineHeight: 17 },
  ligneChemin: { fontSize: 12, fontWeight: '700' },
  ligneDroite: { alignItems: 'flex-end', gap: ESPACE.xs },
  prixLigne: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  notes: { gap: ESPACE.xs, marginTop: ESPACE.xs },
  comprehension: { gap: 2 },
  lieu: { fontSize: 13, lineHeight: 18 },
  horsLigne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.s,
    borderRadius: RAYON.m,
    paddingHorizontal: ESPACE.m,
    paddingVertical: ESPACE.s,
    marginBottom: ESPACE.xs,
  },
  horsLigneTexte: { flex: 1, fontSize: 13, fontWeight: '700' },
  note: { fontSize: 12, textAlign: 'center', lineHeight: 17 },
});
