import Ionicons from '../components/ionicons';
import { useApresPreRendu } from '../components/pre-rendu';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptique } from '../platform/haptique';
import { chargerAnnonces, idsLus, type Annonce, type IdAnnonce } from '../reminders';
import { useDemarrage, useReponseNotification } from '../shell/premier-affichage';
import { prechargerCarnet } from '../services/geocodage';
import { anticiperTrajet } from '../services/recherche-trajet';
import { chargerTrajet, sauverTrajet, type Trajet } from '../services/trajet';
import type { Carburant } from '../services/types';
import { lireVersionDonnees } from '../services/version-donnees';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import {
  MESSAGE_ADRESSES,
  adressesRemplies,
  annonceBanniere,
  annonceNonLue,
  nouveauJeton,
  salutation,
  suivreRecherche,
  type Recherche,
} from './accueil';
import { BanniereAnnonce } from './banniere-annonce';
import { BoutonRecherche } from './bouton-recherche';
import { CarteTrajet } from './carte-trajet';
import { ChoixCarburant } from './choix-carburant';
import { EnteteAccueil } from './entete-accueil';
import { useGeocodagesAvance } from './geocodages-avance';
import { OPTIONS_TRAJET } from './textes-resultat';
import { ResultatTrajet, prechargerResultat } from './resultat-trajet-differe';
import { COLONNE } from '../theme/surfaces';

/** The "Trajet" tab: the saved commute, the fuel and the search. */
export function HomeScreen() {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();
  const router = useRouter();

  const [maison, setMaison] = useState('');
  const [travail, setTravail] = useState('');
  const [carburant, setCarburant] = useState<Carburant>('Gazole');
  const [charge, setCharge] = useState(false);
  const [message, setMessage] = useState('');
  const [recherche, setRecherche] = useState<Recherche | null>(null);
  const [annonces, setAnnonces] = useState<Annonce[]>([]);
  const [lus, setLus] = useState<IdAnnonce[]>([]);
  const [bonjour] = useState(() => salutation(new Date()));
  // The pre-rendered page cannot know the reader's hour.
  const pret = useApresPreRendu();

  const defilement = useRef<ScrollView>(null);
  const positionResultat = useRef(0);
  const versionVue = useRef(lireVersionDonnees());
  const dernierJeton = useRef<number | undefined>(undefined);
  const monte = useRef(true);
  // A field typed into before the saved commute was read (in the browser: into the pre-rendered
  // page, before the app took it over) keeps what was typed.
  const tapeAvantLecture = useRef({ maison: false, travail: false });

  const jeton = useCallback(() => {
    dernierJeton.current = nouveauJeton(Date.now(), dernierJeton.current);
    return dernierJeton.current;
  }, []);

  // The addresses the driver has settled on are geocoded while the screen idles: the search then
  // only waits for what is not known yet.
  const prevoirGeocodages = useGeocodagesAvance();
  // Only for the screen in view: one opened under another screen asks nothing until it shows.
  const enVue = useRef(false);
  const textes = useRef({ maison, travail });
  textes.current = { maison, travail };

  useDemarrage();
  useReponseNotification(
    charge && adressesRemplies(maison, travail) ? { maison, travail, carburant } : null,
  );

  const remplir = useCallback((trajet: Trajet | null) => {
    setMaison(trajet?.maison ?? '');
    setTravail(trajet?.travail ?? '');
    setCarburant(trajet?.carburant ?? 'Gazole');
  }, []);

  // First display: read the saved commute; the place book and, in the browser, the result
  // panel's code are made ready for the first search.
  useEffect(() => {
    monte.current = true;
    prechargerCarnet();
    prechargerResultat();
    void chargerTrajet().then((trajet) => {
      if (!monte.current) return;
      if (trajet) {
        const tape = tapeAvantLecture.current;
        if (!tape.maison) setMaison(trajet.maison);
        if (!tape.travail) setTravail(trajet.travail);
        setCarburant(trajet.carburant);
        // A text still being typed is not settled: its field says when it is.
        if (!tape.maison && !tape.travail && enVue.current)
          prevoirGeocodages(trajet.maison, trajet.travail);
      }
      setCharge(true);
    });
    return () => {
      monte.current = false;
    };
  }, [prevoirGeocodages]);

  // Every focus: pick up an erase or a restore, and refresh the announcements.
  useFocusEffect(
    useCallback(() => {
      enVue.current = true;
      const version = lireVersionDonnees();
      if (version !== versionVue.current) {
        versionVue.current = version;
        setRecherche(null);
        void chargerTrajet().then((trajet) => {
          if (!monte.current) return;
          remplir(trajet);
          if (!trajet) router.push('/guide');
          else prevoirGeocodages(trajet.maison, trajet.travail);
        });
      } else if (textes.current.maison.trim() !== '') {
        // Back on the screen: the addresses it holds, if they are not known yet.
        prevoirGeocodages(textes.current.maison, textes.current.travail);
      }
      void chargerAnnonces().then((liste) => monte.current && setAnnonces(liste));
      void idsLus().then((ids) => monte.current && setLus(ids));
      return () => {
        enVue.current = false;
      };
    }, [router, remplir, prevoirGeocodages]),
  );

  // The commute is stored as typed, but only once both addresses hold something.
  useEffect(() => {
    if (charge && adressesRemplies(maison, travail)) {
      void sauverTrajet({ maison, travail, carburant });
    }
  }, [charge, maison, travail, carburant]);

  // Only what changed is set: both fields may report text in one render (typed into the page
  // before the app took it over), and neither may put back the other's older text.
  // The handlers keep their identity while the commute does not change, so that a press on the
  // button draws the result panel and nothing else of the screen.
  const changer = useCallback(
    (nouveau: Partial<Trajet>) => {
      const { maison: m = maison, travail: t = travail, carburant: k = carburant } = nouveau;
      if (nouveau.maison !== undefined) setMaison(m);
      if (nouveau.travail !== undefined) setTravail(t);
      if (nouveau.carburant !== undefined) setCarburant(k);
      setRecherche((r) => suivreRecherche(r, m, t, k, jeton));
    },
    [maison, travail, carburant, jeton],
  );
  const changerMaison = useCallback(
    (t: string) => {
      if (!charge) tapeAvantLecture.current.maison = true;
      changer({ maison: t });
    },
    [charge, changer],
  );
  const changerTravail = useCallback(
    (t: string) => {
      if (!charge) tapeAvantLecture.current.travail = true;
      changer({ travail: t });
    },
    [charge, changer],
  );
  const changerCarburant = useCallback(
    (k: Carburant) => {
      haptique.selection();
      changer({ carburant: k });
    },
    [changer],
  );

  const voirMonTrajet = useCallback(() => {
    if (!adressesRemplies(maison, travail)) {
      haptique.alerte();
      setMessage(MESSAGE_ADRESSES);
      return;
    }
    haptique.moyen();
    setMessage('');
    // The search's first request leaves now, before the panel is drawn; the panel takes it over.
    anticiperTrajet(maison, travail, carburant, OPTIONS_TRAJET);
    void sauverTrajet({ maison, travail, carburant });
    setRecherche({ maison, travail, carburant, n: jeton() });
    setTimeout(() => {
      defilement.current?.scrollTo({
        y: Math.max(0, positionResultat.current - ESPACE.m),
        animated: true,
      });
    }, 350);
  }, [maison, travail, carburant, jeton]);

  const inverser = useCallback(() => {
    haptique.leger();
    setMaison(travail);
    setTravail(maison);
    setRecherche((r) => (r ? { maison: travail, travail: maison, carburant, n: jeton() } : r));
    // Work is now home: the new work address is looked for near it.
    prevoirGeocodages(travail, maison);
  }, [maison, travail, carburant, jeton, prevoirGeocodages]);
  // A field left or a suggestion picked: that text, with the other field as it stands.
  const validerMaison = useCallback(
    (t: string) => prevoirGeocodages(t, travail),
    [travail, prevoirGeocodages],
  );
  const validerTravail = useCallback(
    (t: string) => prevoirGeocodages(maison, t),
    [maison, prevoirGeocodages],
  );

  const ouvrirAnnonces = useCallback(() => router.push('/annonces'), [router]);
  const ouvrirParametres = useCallback(() => router.push('/parametres'), [router]);
  const ouvrirAPropos = useCallback(() => router.push('/a-propos'), [router]);

  const banniere = annonceBanniere(annonces, lus);

  return (
    <ScrollView
      ref={defilement}
      role="main"
      style={{ backgroundColor: c.fond }}
      contentContainerStyle={[s.page, { paddingTop: insets.top + ESPACE.m }]}
      keyboardShouldPersistTaps="handled"
    >
      <EnteteAccueil
        salutation={pret ? bonjour : '\u00a0'}
        nonLu={annonceNonLue(annonces, lus)}
        onAnnonces={ouvrirAnnonces}
        onParametres={ouvrirParametres}
        onAPropos={ouvrirAPropos}
      />

      {banniere && <BanniereAnnonce annonce={banniere} onPress={ouvrirAnnonces} />}

      <CarteTrajet
        maison={maison}
        travail={travail}
        onMaison={changerMaison}
        onTravail={changerTravail}
        onInverser={inverser}
        onValiderMaison={validerMaison}
        onValiderTravail={validerTravail}
      />

      <ChoixCarburant carburant={carburant} onChange={changerCarburant} />

      <BoutonRecherche carburant={carburant} onPress={voirMonTrajet} />

      {message !== '' && (
        <View style={s.message} accessibilityRole="alert">
          <Ionicons name="alert-circle-outline" size={20} color={c.jauneTexte} />
          <Text style={s.messageTexte}>{message}</Text>
        </View>
      )}

      {recherche && (
        <View
          onLayout={(e) => {
            positionResultat.current = e.nativeEvent.layout.y;
          }}
        >
          <ResultatTrajet
            key={recherche.n}
            maison={recherche.maison}
            travail={recherche.travail}
            carburant={recherche.carburant}
          />
        </View>
      )}

      <View style={s.securite}>
        <Ionicons name="car-outline" size={20} color={c.gris} />
        <Text style={s.securiteTexte}>
          Prépare ton trajet avant de partir. Au volant, on ne touche pas au téléphone.
        </Text>
      </View>
    </ScrollView>
  );
}

function creerStyles(c: Readonly<Couleurs>) {
  const encart = {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.m,
    borderRadius: RAYON.m,
    padding: ESPACE.m,
  } as const;
  return StyleSheet.create({
    // On a wide window the column stays readable: a price stays next to its station.
    page: {
      paddingHorizontal: ESPACE.l,
      paddingBottom: ESPACE.xxxl,
      gap: ESPACE.l,
      ...COLONNE,
    },
    message: { ...encart, backgroundColor: c.jauneFond },
    messageTexte: { color: c.jauneTexte, fontSize: 14, fontWeight: '600', flex: 1 },
    securite: { ...encart, backgroundColor: c.pastille, marginTop: ESPACE.s },
    securiteTexte: { color: c.gris, fontSize: 13, flex: 1 },
  });
}
