import Ionicons from '../components/ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { BadgePrix } from '../components/badge-prix';
import { Bouton } from '../components/bouton';
import { EtatOuverture } from '../components/etat-ouverture';
import { formatPrix } from '../services/formats';
import { ouvrirNavigation, texteNavigation } from '../services/navigation';
import { estFermee, etatOuverture } from '../services/ouverture';
import { texteMiseAJour, titreStation } from '../services/prix';
import type { Carburant, Station } from '../services/types';
import { CLAIR, SOMBRE, useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, OPACITE_PRESSEE, TAILLE } from '../theme/texte';
import {
  ECONOMIE_MINIMALE,
  formatAdresse,
  nomChemin,
  phraseEconomie,
  type Reservoir,
} from './textes-resultat';

/** The best price, the one figure the whole screen is for. */
const TAILLE_PRIX_HEROS = 44;
/** The best station's name, just under the screen's title in weight. */
const TAILLE_NOM_HEROS = 19;

type Props = {
  station: Station;
  carburant: Carburant;
  deuxRoutes: boolean;
  misAJour: string;
  /** What the best station saves on a full tank, in euros. */
  economie: number;
  /** The saving sentence's end once the station's detour is counted, or empty. */
  apresEconomie?: string;
  reservoir: Reservoir;
  /** When the best station is closed now: the cheapest station of the route that serves now. */
  ouverte?: Station;
  /** Opens a station's sheet. */
  onStation: (station: Station) => void;
  /**
   * Whether what lies under the price is drawn (its age, the saving, "Y aller"). A result first
   * draws the card down to the price alone, and the rest once a frame has shown it: all of it is
   * below the price, so nothing moves under the driver's eyes.
   */
  entiere?: boolean;
};

/**
 * The cheapest station on the commute, its price large, whether it is open, the saving and
 * "Y aller"; when it is closed now, the cheapest station that is open.
 */
export function CarteHeros({
  station,
  carburant,
  deuxRoutes,
  misAJour,
  economie,
  apresEconomie = '',
  reservoir,
  ouverte,
  onStation,
  entiere = true,
}: Props) {
  const c = useCouleurs();
  const t = teintesHeros(c);
  const age = texteMiseAJour(misAJour);
  const ouverture = etatOuverture(station, new Date());
  const phrase = phraseEconomie(economie, reservoir);
  return (
    <View style={[styles.heros, t.fond]}>
      <View style={styles.herosHaut}>
        <View style={styles.herosStation}>
          <Text numberOfLines={2} style={[styles.herosNom, t.texte]}>
            {titreStation(station)}
          </Text>
          <Text style={[styles.herosDetail, t.gris]}>{formatAdresse(station)}</Text>
          {deuxRoutes && station.route !== undefined && (
            <Text style={[styles.herosDetail, t.gris]}>
              {`Sur le chemin le plus ${nomChemin(station.route)}`}
            </Text>
          )}
          <BadgePrix iso={station.prix_maj} sombre />
          <EtatOuverture ouverture={ouverture} sombre />
        </View>
        <View style={[styles.meilleurPrix, t.fondJaune]}>
          <Text style={[styles.meilleurPrixTexte, t.jauneFonce]}>Meilleur prix</Text>
        </View>
      </View>
      <Text style={styles.lignePrix}>
        <Text style={[styles.herosPrix, t.texte]}>{formatPrix(station.prix)}</Text>
        <Text style={[styles.herosLitre, t.gris]}>{` le litre de ${carburant}`}</Text>
      </Text>
      {entiere && (
        <>
          {age !== '' && <Text style={[styles.herosDetail, t.gris]}>{age}</Text>}
          {estFermee(ouverture) && <PlutotOuverte station={ouverte} onStation={onStation} />}
          {economie > ECONOMIE_MINIMALE && (
            <View style={[styles.encart, t.encart]}>
              <Ionicons name="trending-down" size={20} color={c.jaune} />
              <Text style={[styles.encartTexte, t.texte]}>
                {phrase.avant}
                <Text style={[styles.montant, t.jaune]}>{phrase.montant}</Text>
                {phrase.apres}
                {apresEconomie}
              </Text>
            </View>
          )}
          <Bouton
            libelle="Y aller"
            // ouvrirNavigation gives the main action's medium impact itself.
            onPress={() => ouvrirNavigation(station.lat, station.lon, texteNavigation(station))}
            style={(presse) => [styles.yAller, t.fondJaune, presse && styles.presse]}
          >
            <Ionicons name="navigate" size={20} color={c.jauneFonce} />
            <Text style={[styles.yAllerTexte, t.jauneFonce]}>Y aller</Text>
          </Bouton>
        </>
      )}
    </View>
  );
}

/** The hero's colours in one palette, as compiled styles rather than objects made at each render. */
function creerTeintes(c: Readonly<Couleurs>) {
  return StyleSheet.create({
    fond: { backgroundColor: c.heros },
    texte: { color: c.herosTexte },
    gris: { color: c.herosGris },
    jaune: { color: c.jaune },
    fondJaune: { backgroundColor: c.jaune },
    jauneFonce: { color: c.jauneFonce },
    encart: { backgroundColor: c.herosEncart },
  });
}

// Made when this module loads, before any search: a colour given inline is turned into CSS at
// every render, and that weighs on drawing the price at a slow CPU.
const TEINTES = new Map([CLAIR, SOMBRE].map((c) => [c, creerTeintes(c)]));

function teintesHeros(c: Readonly<Couleurs>): ReturnType<typeof creerTeintes> {
  return TEINTES.get(c) ?? creerTeintes(c);
}

const OUVERTE_MAINTENANT = 'La moins chère ouverte maintenant : ';

/** The closed cheapest's warning, and the cheapest station open now, which opens its sheet. */
function PlutotOuverte({
  station,
  onStation,
}: {
  station: Station | undefined;
  onStation: (station: Station) => void;
}) {
  const c = useCouleurs();
  return (
    <View style={[styles.encartFermee, { backgroundColor: c.herosEncart }]}>
      <View style={styles.ligneFermee}>
        <Ionicons name="close-circle" size={20} color={c.dangerHeros} />
        <Text style={[styles.encartTexte, styles.montant, { color: c.dangerHeros }]}>
          Fermée en ce moment, sans automate.
        </Text>
      </View>
      {station ? (
        <Bouton
          libelle={`${OUVERTE_MAINTENANT}${titreStation(station)}, ${formatPrix(station.prix)}`}
          onPress={() => onStation(station)}
          style={(presse) => [styles.ligneFermee, presse && styles.presse]}
        >
          <Text style={[styles.encartTexte, { color: c.herosTexte }]}>
            {OUVERTE_MAINTENANT}
            <Text style={styles.montant}>{titreStation(station)}</Text>
            {' à '}
            <Text style={[styles.montant, { color: c.jaune }]}>{formatPrix(station.prix)}</Text>
          </Text>
          <Ionicons name="chevron-forward" size={18} color={c.herosGris} />
        </Bouton>
      ) : (
        <Text style={[styles.encartTexte, { color: c.herosGris }]}>
          {"Aucune autre station de ta route n'est ouverte en ce moment, d'après ses horaires."}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  encartFermee: {
    gap: ESPACE.s,
    borderRadius: RAYON.l,
    paddingHorizontal: ESPACE.l,
    paddingVertical: ESPACE.m,
  },
  ligneFermee: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.m },
  heros: { borderRadius: RAYON.xl, padding: ESPACE.xl, gap: ESPACE.m },
  herosHaut: { flexDirection: 'row', alignItems: 'flex-start', gap: ESPACE.m },
  herosStation: { flex: 1, gap: ESPACE.xs },
  herosNom: { fontSize: TAILLE_NOM_HEROS, fontWeight: GRAISSE.titre },
  herosDetail: { fontSize: TAILLE.s, lineHeight: 18 },
  meilleurPrix: {
    borderRadius: RAYON.pilule,
    paddingHorizontal: ESPACE.m,
    paddingVertical: ESPACE.xs,
  },
  meilleurPrixTexte: { fontSize: TAILLE.xs, fontWeight: GRAISSE.titre },
  lignePrix: { fontSize: TAILLE.l, fontWeight: GRAISSE.gras, fontVariant: ['tabular-nums'] },
  herosPrix: { fontSize: TAILLE_PRIX_HEROS, fontWeight: GRAISSE.titre },
  herosLitre: { fontSize: TAILLE.corps, fontWeight: '500' },
  encart: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.m,
    borderRadius: RAYON.l,
    paddingHorizontal: ESPACE.l,
    paddingVertical: ESPACE.m,
  },
  encartTexte: { flex: 1, fontSize: TAILLE.m, lineHeight: 20 },
  montant: { fontWeight: GRAISSE.titre },
  yAller: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ESPACE.s,
    borderRadius: RAYON.l,
    paddingVertical: ESPACE.l,
    marginTop: ESPACE.xs,
  },
  yAllerTexte: { fontSize: TAILLE.xl, fontWeight: GRAISSE.titre },
  presse: { opacity: OPACITE_PRESSEE },
});
