import Ionicons from '../components/ionicons';
import { useApresPreRendu } from '../components/pre-rendu';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChampAdresse } from '../components/champ-adresse';
import { haptique } from '../platform/haptique';
import { useDerniereReponse } from '../platform/notifications';
import { chargerAnnonces, idsLus, type Annonce } from '../reminders/annonces';
import { chargerRappelPlein } from '../reminders/rappel-plein';
import { activerTachePrix, preparerNotificationPrix } from '../reminders/tache-prix';
import { chargerTrajet, sauverTrajet } from '../services/trajet';
import { CARBURANTS, type Carburant } from '../services/types';
import { lireVersionDonnees } from '../services/version-donnees';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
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
import { ResultatTrajet } from './resultat-trajet-differe';

export const CLE_GUIDE_VU = 'guide-vu';

/** The "Trajet" tab: the saved commute, the fuel, the search and the app's start-up steps. */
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
  const [lus, setLus] = useState<(string | number)[]>([]);
  const [bonjour] = useState(() => salutation(new Date()));
  // The pre-rendered page cannot know the reader's hour.
  const pret = useApresPreRendu();

  const defilement = useRef<ScrollView>(null);
  const positionResultat = useRef(0);
  const versionVue = useRef(lireVersionDonnees());
  const dernierJeton = useRef<number | undefined>(undefined);
  const dernierRappel = useRef<string | null>(null);
  const derniereAnnonce = useRef<string | null>(null);
  const monte = useRef(true);

  const jeton = useCallback(() => {
    dernierJeton.current = nouveauJeton(Date.now(), dernierJeton.current);
    return dernierJeton.current;
  }, []);

  // First display: arm the background check, send a new user to the guide, read the commute.
  useEffect(() => {
    monte.current = true;
    chargerRappelPlein()
      .then(async (rappel) => {
        await activerTachePrix(rappel.actif);
        await preparerNotificationPrix();
      })
      .catch(() => undefined);
    AsyncStorage.getItem(CLE_GUIDE_VU)
      .then((vu) => {
        if (vu === null && monte.current) router.push('/guide');
      })
      .catch(() => undefined);
    chargerTrajet().then((trajet) => {
      if (!monte.current) return;
      if (trajet) {
        setMaison(trajet.maison);
        setTravail(trajet.travail);
        setCarburant(trajet.carburant);
      }
      setCharge(true);
    });
    return () => {
      monte.current = false;
    };
    // Runs once: the router object is stable for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every focus: pick up an erase or a restore, and refresh the announcements.
  useFocusEffect(
    useCallback(() => {
      const version = lireVersionDonnees();
      if (version !== versionVue.current) {
        versionVue.current = version;
        setRecherche(null);
        chargerTrajet().then((trajet) => {
          if (!monte.current) return;
          setMaison(trajet?.maison ?? '');
          setTravail(trajet?.travail ?? '');
          setCarburant(trajet?.carburant ?? 'Gazole');
          if (!trajet) router.push('/guide');
        });
      }
      chargerAnnonces()
        .then((liste) => monte.current && setAnnonces(liste))
        .catch(() => undefined);
      idsLus()
        .then((ids) => monte.current && setLus(ids))
        .catch(() => undefined);
    }, [router]),
  );

  // The commute is stored as typed, but only once both addresses hold something.
  useEffect(() => {
    if (charge && adressesRemplies(maison, travail)) {
      sauverTrajet({ maison, travail, carburant }).catch(() => undefined);
    }
  }, [charge, maison, travail, carburant]);

  // Taps on the app's notifications, each acted on once, told apart by the notification's date.
  const reponse = useDerniereReponse();
  useEffect(() => {
    if (!reponse?.identifiant.startsWith('rappel-')) return;
    if (!charge || !adressesRemplies(maison, travail)) return;
    const date = String(reponse.date);
    if (date === dernierRappel.current) return;
    dernierRappel.current = date;
    router.push({ pathname: '/resultat', params: { maison, travail, carburant } });
  }, [reponse, charge, maison, travail, carburant, router]);
  useEffect(() => {
    if (!reponse?.identifiant.startsWith('annonce-')) return;
    const date = String(reponse.date);
    if (date === derniereAnnonce.current) return;
    derniereAnnonce.current = date;
    router.push('/annonces');
  }, [reponse, router]);

  const changer = (m: string, t: string, k: Carburant) => {
    setMaison(m);
    setTravail(t);
    setCarburant(k);
    setRecherche((r) => suivreRecherche(r, m, t, k, jeton));
  };

  const voirMonTrajet = () => {
    if (!adressesRemplies(maison, travail)) {
      haptique.alerte();
      setMessage(MESSAGE_ADRESSES);
      return;
    }
    haptique.moyen();
    setMessage('');
    sauverTrajet({ maison, travail, carburant }).catch(() => undefined);
    setRecherche({ maison, travail, carburant, n: jeton() });
    setTimeout(() => {
      defilement.current?.scrollTo({
        y: Math.max(0, positionResultat.current - 12),
        animated: true,
      });
    }, 350);
  };

  const inverser = () => {
    haptique.leger();
    setMaison(travail);
    setTravail(maison);
    setRecherche((r) => (r ? { maison: travail, travail: maison, carburant, n: jeton() } : r));
  };

  const choisirCarburant = (k: Carburant) => {
    haptique.selection();
    changer(maison, travail, k);
  };

  const nonLu = annonceNonLue(annonces, lus);
  const banniere = annonceBanniere(annonces, lus);

  return (
    <ScrollView
      ref={defilement}
      style={{ backgroundColor: c.fond }}
      contentContainerStyle={[s.page, { paddingTop: insets.top + 12 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={s.entete}>
        <View style={s.titres}>
          <Text style={s.salutation}>{pret ? bonjour : '\u00a0'}</Text>
          <Text accessibilityRole="header" style={s.titre}>
            {'Où faire\nle plein ?'}
          </Text>
        </View>
        <View style={s.boutonsEntete}>
          <BoutonRond
            icone="notifications-outline"
            libelle={nonLu ? 'Annonces, nouveau message' : 'Annonces'}
            point={nonLu}
            onPress={() => router.push('/annonces')}
            c={c}
          />
          <BoutonRond
            icone="settings-outline"
            libelle="Paramètres"
            onPress={() => router.push('/parametres')}
            c={c}
          />
          <BoutonRond
            icone="information-circle-outline"
            libelle="À propos de l'appli"
            onPress={() => router.push('/a-propos')}
            c={c}
          />
        </View>
      </View>

      {banniere && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Annonce : ${banniere.titre}`}
          onPress={() => router.push('/annonces')}
          style={({ pressed }) => [
            s.banniere,
            { backgroundColor: banniere.niveau === 'fermeture' ? c.heros : c.jauneFond },
            pressed && s.presse,
          ]}
        >
          {(() => {
            const fermeture = banniere.niveau === 'fermeture';
            const couleurTitre = fermeture ? c.herosTexte : c.jauneTexte;
            const couleurTexte = fermeture ? c.herosGris : c.jauneTexte;
            return (
              <>
                <Ionicons
                  name={fermeture ? 'alert-circle-outline' : 'megaphone-outline'}
                  size={22}
                  color={couleurTitre}
                />
                <View style={s.banniereTextes}>
                  <Text numberOfLines={2} style={[s.banniereTitre, { color: couleurTitre }]}>
                    {banniere.titre}
                  </Text>
                  <Text numberOfLines={2} style={[s.banniereTexte, { color: couleurTexte }]}>
                    {banniere.texte}
                  </Text>
                </View>
                <Ionicons name="chevron-forward" size={18} color={couleurTitre} />
              </>
            );
          })()}
        </Pressable>
      )}

      <View style={s.carte}>
        <LigneAdresse
          s={s}
          repere={
            <View style={s.repereDepart}>
              <View style={s.repereDepartPoint} />
            </View>
          }
          etiquette="Maison"
          valeur={maison}
          onChange={(t) => changer(t, travail, carburant)}
          placeholder="D'où pars-tu ?"
          pres={travail}
        />

        <View style={s.ligneMilieu}>
          <View style={s.colonneRepere}>
            <View style={s.pointille}>
              {[0, 1, 2].map((i) => (
                <View key={i} style={s.pointillePoint} />
              ))}
            </View>
          </View>
          <View style={s.filet} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Inverser départ et arrivée (trajet retour)"
            onPress={inverser}
            hitSlop={8}
            style={s.inverser}
          >
            {({ pressed }) => (
              <Ionicons
                name="swap-vertical"
                size={20}
                color={c.texte}
                style={{ transform: [{ rotate: pressed ? '180deg' : '0deg' }] }}
              />
            )}
          </Pressable>
        </View>

        <LigneAdresse
          s={s}
          repere={
            <View style={s.repereArrivee}>
              <Ionicons name="flag" size={9} color={c.carte} />
            </View>
          }
          etiquette="Travail"
          valeur={travail}
          onChange={(t) => changer(maison, t, carburant)}
          placeholder="Où vas-tu ?"
          pres={maison}
        />
      </View>

      <Text style={[s.etiquette, s.etiquetteCarburant]}>Ton carburant</Text>
      <View style={s.segments} accessibilityRole="radiogroup" accessibilityLabel="Ton carburant">
        {CARBURANTS.map((k) => {
          const choisi = k === carburant;
          return (
            <Pressable
              key={k}
              accessibilityRole="radio"
              accessibilityLabel={k}
              aria-checked={choisi}
              onPress={() => choisirCarburant(k)}
              style={[s.segment, choisi && s.segmentChoisi]}
            >
              <Text style={[s.segmentTexte, choisi && s.segmentTexteChoisi]}>{k}</Text>
            </Pressable>
          );
        })}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Trouver la moins chère, sur mon trajet, en ${carburant}`}
        onPress={voirMonTrajet}
        style={({ pressed }) => [s.principal, pressed && { transform: [{ scale: 0.98 }] }]}
      >
        <View style={s.principalTextes}>
          <Text style={s.principalTitre}>Trouver la moins chère</Text>
          <Text style={s.principalSous}>{`sur mon trajet, en ${carburant}`}</Text>
        </View>
        <View style={s.principalDisque}>
          <Ionicons name="arrow-forward" size={20} color={c.accent} />
        </View>
      </Pressable>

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

type LigneAdresseProps = {
  s: ReturnType<typeof creerStyles>;
  repere: ReactNode;
  etiquette: string;
  valeur: string;
  onChange: (texte: string) => void;
  placeholder: string;
  pres: string;
};

/** One end of the commute: its marker, its label and its address field. */
function LigneAdresse({ s, repere, etiquette, ...champ }: LigneAdresseProps) {
  return (
    <View style={s.ligneAdresse}>
      <View style={s.colonneRepere}>{repere}</View>
      <View style={s.champ}>
        <Text style={s.etiquette}>{etiquette}</Text>
        <ChampAdresse {...champ} boutonPosition />
      </View>
    </View>
  );
}

type BoutonRondProps = {
  icone: keyof typeof Ionicons.glyphMap;
  libelle: string;
  point?: boolean;
  onPress: () => void;
  c: Couleurs;
};

function BoutonRond({ icone, libelle, point = false, onPress, c }: BoutonRondProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={libelle}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        stylesRond.bouton,
        { backgroundColor: c.carte, shadowColor: c.ombre },
        pressed && { opacity: 0.6 },
      ]}
    >
      <Ionicons name={icone} size={21} color={c.texte} />
      {point && (
        <View
          testID="point-non-lu"
          style={[stylesRond.point, { backgroundColor: c.accent, borderColor: c.carte }]}
        />
      )}
    </Pressable>
  );
}

const stylesRond = StyleSheet.create({
  bouton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 6,
    elevation: 2,
  },
  point: {
    position: 'absolute',
    top: 7,
    right: 8,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 2,
  },
});

function creerStyles(c: Couleurs) {
  return StyleSheet.create({
    page: { paddingHorizontal: 18, paddingBottom: 40, gap: 14 },
    entete: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
    titres: { flex: 1 },
    salutation: { color: c.gris, fontSize: 15, fontWeight: '600' },
    titre: { color: c.texte, fontSize: 32, fontWeight: '800', lineHeight: 38, marginTop: 2 },
    boutonsEntete: { flexDirection: 'row', gap: 8, marginTop: 4 },
    presse: { opacity: 0.75 },
    banniere: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      borderRadius: 16,
      padding: 14,
    },
    banniereTextes: { flex: 1, gap: 2 },
    banniereTitre: { fontSize: 15, fontWeight: '700' },
    banniereTexte: { fontSize: 13 },
    carte: {
      backgroundColor: c.carte,
      borderRadius: 20,
      padding: 16,
      shadowColor: c.ombre,
      shadowOffset: { width: 0, height: 4 },
      shadowOpacity: 1,
      shadowRadius: 12,
      elevation: 3,
      zIndex: 2,
    },
    ligneAdresse: { flexDirection: 'row', gap: 12, zIndex: 2 },
    colonneRepere: { width: 18, alignItems: 'center' },
    repereDepart: {
      marginTop: 22,
      width: 18,
      height: 18,
      borderRadius: 9,
      backgroundColor: c.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    repereDepartPoint: { width: 7, height: 7, borderRadius: 4, backgroundColor: c.carte },
    repereArrivee: {
      marginTop: 22,
      width: 18,
      height: 18,
      borderRadius: 4,
      backgroundColor: c.texte,
      alignItems: 'center',
      justifyContent: 'center',
    },
    champ: { flex: 1, gap: 4 },
    etiquette: {
      color: c.gris,
      fontSize: 11,
      fontWeight: '700',
      letterSpacing: 1,
      textTransform: 'uppercase',
    },
    etiquetteCarburant: { marginTop: 4, marginLeft: 4 },
    ligneMilieu: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 2 },
    pointille: { gap: 3, paddingVertical: 2 },
    pointillePoint: { width: 3, height: 3, borderRadius: 2, backgroundColor: c.ligne },
    filet: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: c.ligne },
    inverser: {
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: c.pastille,
      alignItems: 'center',
      justifyContent: 'center',
    },
    segments: {
      flexDirection: 'row',
      backgroundColor: c.pastille,
      borderRadius: 14,
      padding: 4,
      gap: 4,
    },
    segment: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
    segmentChoisi: {
      backgroundColor: c.carte,
      shadowColor: c.ombre,
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 1,
      shadowRadius: 4,
      elevation: 1,
    },
    segmentTexte: { color: c.gris, fontSize: 14, fontWeight: '600' },
    segmentTexteChoisi: { color: c.texte, fontWeight: '800' },
    principal: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.accent,
      borderRadius: 18,
      paddingVertical: 14,
      paddingHorizontal: 18,
      shadowColor: c.accentOmbre,
      shadowOffset: { width: 0, height: 8 },
      shadowOpacity: 1,
      shadowRadius: 16,
      elevation: 4,
    },
    principalTextes: { flex: 1 },
    principalTitre: { color: c.accentTexte, fontSize: 18, fontWeight: '800' },
    principalSous: { color: c.accentTexte, fontSize: 13, opacity: 0.85, marginTop: 2 },
    principalDisque: {
      width: 38,
      height: 38,
      borderRadius: 19,
      backgroundColor: c.accentTexte,
      alignItems: 'center',
      justifyContent: 'center',
    },
    message: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      backgroundColor: c.jauneFond,
      borderRadius: 14,
      padding: 12,
    },
    messageTexte: { color: c.jauneTexte, fontSize: 14, fontWeight: '600', flex: 1 },
    securite: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      backgroundColor: c.pastille,
      borderRadius: 14,
      padding: 12,
      marginTop: 6,
    },
    securiteTexte: { color: c.gris, fontSize: 13, flex: 1 },
  });
}
