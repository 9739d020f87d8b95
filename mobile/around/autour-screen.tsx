import Ionicons from '../components/ionicons';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { ChampAdresse } from '../components/champ-adresse';
import { ChoixSegmente } from '../components/choix-segmente';
import { masquerClavier } from '../platform/clavier';
import { CARBURANTS, type Carburant, type Station, type Tri } from '../services/types';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { ombreLegere } from '../theme/surfaces';
import { GRAISSE, OPACITE_PRESSEE, TAILLE } from '../theme/texte';
import { favoriDe } from './mes-stations';
import { MesStations } from './mes-stations-vue';
import { ResultatsAutour } from './resultats-autour';
import { useAutour } from './use-autour';
import { useMesStations } from './use-mes-stations';

const TRIS: { cle: Tri; libelle: string }[] = [
  { cle: 'prix', libelle: 'Moins chères' },
  { cle: 'distance', libelle: 'Plus proches' },
];

type Styles = ReturnType<typeof creerStyles>;

/** The "Autour" tab: the cheapest or nearest stations within 10 km, as a list or on a map. */
export function AutourScreen() {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();
  const { carburant, tri, etat, centre, vue, choisirVue, recherche } = useAutour();
  const mes = useMesStations(carburant);
  const { basculer } = mes;
  const etoiler = useCallback((station: Station) => basculer(favoriDe(station)), [basculer]);

  return (
    <ScrollView
      style={{ backgroundColor: c.fond }}
      contentContainerStyle={[s.page, { paddingTop: insets.top + ESPACE.m }]}
      keyboardShouldPersistTaps="handled"
    >
      <View>
        <Text accessibilityRole="header" style={s.titre}>
          Autour de moi
        </Text>
        <Text style={s.sousTitre}>Les stations les moins chères à moins de 10 km.</Text>
      </View>

      <MesStations etat={mes.etat} carburant={carburant} avis={mes.avis} onBasculer={basculer} />

      <Bouton
        libelle="Autour de moi"
        onPress={() => void recherche.chercherPosition()}
        style={(presse) => [s.principal, presse && s.presse]}
      >
        <Ionicons name="locate" size={20} color={c.accentTexte} />
        <Text style={s.principalTexte}>Autour de moi</Text>
      </Bouton>

      <Text style={s.ou}>ou</Text>

      <RechercheLieu s={s} c={c} onChercher={(lieu) => void recherche.chercherLieu(lieu)} />

      <PucesCarburant s={s} carburant={carburant} onChange={recherche.choisirCarburant} />

      <ChoixSegmente libelle="Ordre" options={TRIS} choisi={tri} onChange={recherche.choisirTri} />

      <ResultatsAutour
        etat={etat}
        centre={centre}
        vue={vue}
        onVue={choisirVue}
        favoris={mes.ids}
        onFavori={etoiler}
      />
    </ScrollView>
  );
}

/** The typed place and its button; the text stays here until it is searched. */
function RechercheLieu({
  s,
  c,
  onChercher,
}: {
  s: Styles;
  c: Readonly<Couleurs>;
  onChercher: (lieu: string) => void;
}) {
  const [lieu, setLieu] = useState('');
  return (
    <View style={s.carte}>
      <Text style={s.etiquette}>Une ville, une adresse ou un lieu</Text>
      <ChampAdresse
        valeur={lieu}
        onChange={setLieu}
        placeholder="Ex. : Lyon, 12 rue de la Paix Paris, cinéma Évry"
      />
      <Bouton
        libelle="Chercher"
        onPress={() => {
          // The keyboard would hide the results the search is about to show.
          if (lieu.trim() !== '') masquerClavier();
          onChercher(lieu);
        }}
        style={(presse) => [s.chercher, presse && s.presse]}
      >
        <Ionicons name="search" size={18} color={c.accent} />
        <Text style={s.chercherTexte}>Chercher</Text>
      </Bouton>
    </View>
  );
}

function PucesCarburant({
  s,
  carburant,
  onChange,
}: {
  s: Styles;
  carburant: Carburant;
  onChange: (carburant: Carburant) => void;
}) {
  return (
    <View style={s.puces} accessibilityRole="radiogroup" accessibilityLabel="Carburant">
      {CARBURANTS.map((k) => {
        const choisi = k === carburant;
        return (
          <Bouton
            key={k}
            libelle={k}
            role="radio"
            choisi={choisi}
            onPress={() => onChange(k)}
            style={[s.puce, choisi && s.puceChoisie]}
          >
            <Text style={[s.puceTexte, choisi && s.puceTexteChoisie]}>{k}</Text>
          </Bouton>
        );
      })}
    </View>
  );
}

function creerStyles(c: Couleurs) {
  const ombre = ombreLegere(c);
  return StyleSheet.create({
    page: { paddingHorizontal: ESPACE.l, paddingBottom: ESPACE.xxxl, gap: ESPACE.m },
    titre: { color: c.texte, fontSize: TAILLE.titrePage, fontWeight: GRAISSE.titre },
    sousTitre: { color: c.gris, fontSize: TAILLE.corps, marginTop: ESPACE.xs },
    presse: { opacity: OPACITE_PRESSEE, transform: [{ scale: 0.98 }] },
    principal: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: ESPACE.s,
      backgroundColor: c.accent,
      borderRadius: RAYON.l,
      paddingVertical: ESPACE.l,
      shadowColor: c.accentOmbre,
      shadowOffset: { width: 0, height: 6 },
      shadowOpacity: 1,
      shadowRadius: 12,
      elevation: 4,
    },
    principalTexte: { color: c.accentTexte, fontSize: TAILLE.xl, fontWeight: GRAISSE.titre },
    ou: { color: c.gris, fontSize: TAILLE.m, fontWeight: GRAISSE.moyen, textAlign: 'center' },
    carte: {
      backgroundColor: c.carte,
      borderRadius: RAYON.xl,
      padding: ESPACE.l,
      gap: ESPACE.s,
      zIndex: 2,
      ...ombre,
    },
    etiquette: {
      color: c.gris,
      fontSize: TAILLE.mini,
      fontWeight: GRAISSE.gras,
      letterSpacing: 1,
      textTransform: 'uppercase',
    },
    chercher: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: ESPACE.s,
      borderWidth: 1.5,
      borderColor: c.accent,
      borderRadius: RAYON.m,
      paddingVertical: ESPACE.m,
    },
    chercherTexte: { color: c.accent, fontSize: TAILLE.l, fontWeight: GRAISSE.gras },
    puces: { flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.s },
    puce: {
      backgroundColor: c.pastille,
      borderRadius: RAYON.pilule,
      paddingHorizontal: ESPACE.l,
      paddingVertical: ESPACE.s,
    },
    puceChoisie: { backgroundColor: c.accent },
    puceTexte: { color: c.texte, fontSize: TAILLE.m, fontWeight: GRAISSE.moyen },
    puceTexteChoisie: { color: c.accentTexte, fontWeight: GRAISSE.titre },
  });
}
