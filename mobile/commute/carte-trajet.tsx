/*
 * Draws the commute's two address fields as one card and keeps none of what the driver enters: the
 * texts come in as props, while typing, validating, entering a field and swapping go out through
 * callbacks. Both ends use the same row, given its own marker, words and handlers. Each row also
 * receives the other end's address, so a change in one reaches both.
 */
import Ionicons from '../components/ionicons';
import { memo, type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { ChampAdresse } from '../components/champ-adresse';
import { Etiquette } from '../components/etiquette';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { disque, surfaceCarte } from '../theme/surfaces';

type Props = {
  /**
   * Shown in the home field and also given to the work field as its pres; travail goes the other
   * way round.
   */
  maison: string;
  travail: string;
  onMaison: (texte: string) => void;
  onTravail: (texte: string) => void;
  /**
   * Only reports the press: the card swaps nothing itself, and the fields change once the parent
   * passes the two texts exchanged.
   */
  onInverser: () => void;
  /** The driver is done with the home address, as it now reads. */
  onValiderMaison?: (texte: string) => void;
  /** The driver is done with the work address, as it now reads. */
  onValiderTravail?: (texte: string) => void;
  /** The driver entered a field. */
  onEntrer?: (champ: 'maison' | 'travail') => void;
  /** Enter in either field. */
  onSoumettre?: () => void;
};

/** The commute card: home above work, joined by a dotted line, with the swap button between. */
export const CarteTrajet = memo(function CarteTrajet({
  maison,
  travail,
  onMaison,
  onTravail,
  onInverser,
  onValiderMaison,
  onValiderTravail,
  onEntrer,
  onSoumettre,
}: Props) {
  const c = useCouleurs();
  // memo skips a render only when each prop is the same value or reference, so a parent passing
  // new callbacks every time loses that gain. The styles are kept by palette either way.
  const s = useMemo(() => creerStyles(c), [c]);
  return (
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
        onChange={onMaison}
        placeholder="D'où pars-tu ?"
        pres={travail}
        onValider={onValiderMaison}
        onEntrer={() => onEntrer?.('maison')}
        onSoumettre={onSoumettre}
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
        <Bouton
          libelle="Inverser départ et arrivée (trajet retour)"
          onPress={onInverser}
          hitSlop={ESPACE.s}
          style={s.inverser}
        >
          {(presse) => (
            <Ionicons
              name="swap-vertical"
              size={20}
              color={c.texte}
              style={{ transform: [{ rotate: presse ? '180deg' : '0deg' }] }}
            />
          )}
        </Bouton>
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
        onChange={onTravail}
        placeholder="Où vas-tu ?"
        pres={maison}
        onValider={onValiderTravail}
        onEntrer={() => onEntrer?.('travail')}
        onSoumettre={onSoumettre}
      />
    </View>
  );
});

type LigneAdresseProps = {
  s: ReturnType<typeof creerStyles>;
  repere: ReactNode;
  etiquette: string;
  valeur: string;
  onChange: (texte: string) => void;
  placeholder: string;
  /**
   * The address at the other end: travail for the home row, maison for the work row.
   */
  pres: string;
  onValider?: (texte: string) => void;
  /**
   * Required here though optional on the card, which wraps its own onEntrer in a function that
   * names the field and does nothing when no handler was given.
   */
  onEntrer: () => void;
  onSoumettre?: () => void;
};

/** One end of the commute: its marker, its label and its address field. */
function LigneAdresse({ s, repere, etiquette, ...champ }: LigneAdresseProps) {
  // All props but s, repere and etiquette reach ChampAdresse through the spread, so a new field
  // prop needs only its type above. The label serves twice, as the visible text and as the field's
  // libelle.
  return (
    <View style={s.ligneAdresse}>
      <View style={s.colonneRepere}>{repere}</View>
      <View style={s.champ}>
        <Etiquette>{etiquette}</Etiquette>
        <ChampAdresse {...champ} libelle={etiquette} boutonPosition />
      </View>
    </View>
  );
}

/**
 * Also the width of the marker column, in the address rows and the middle strip alike, which keeps
 * the dots centred between the two markers.
 */
const TAILLE_REPERE = 18;
/** Lowers a marker to the middle of its field, below the field's label. */
const DECALAGE_REPERE = 22;

function creerStyles(c: Readonly<Couleurs>) {
  // Common to both markers, which differ in corners and colour and centre a dot 7 wide or a flag
  // of size 9 in the 18-wide box. "as const" keeps 'center' a literal: widened to string, it would
  // not fit the style types.
  const repere = {
    marginTop: DECALAGE_REPERE,
    width: TAILLE_REPERE,
    height: TAILLE_REPERE,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // Both address rows are raised with zIndex while the middle strip sets none, so whatever
  // overflows the home row is drawn over the dotted line and the swap button.
  return StyleSheet.create({
    carte: { ...surfaceCarte(c), zIndex: 2 },
    ligneAdresse: { flexDirection: 'row', gap: ESPACE.m, zIndex: 2 },
    colonneRepere: { width: TAILLE_REPERE, alignItems: 'center' },
    repereDepart: { ...repere, borderRadius: RAYON.pilule, backgroundColor: c.accent },
    repereDepartPoint: {
      width: 7,
      height: 7,
      borderRadius: RAYON.pilule,
      backgroundColor: c.carte,
    },
    repereArrivee: { ...repere, borderRadius: RAYON.xs, backgroundColor: c.texte },
    champ: { flex: 1, gap: ESPACE.xs },
    ligneMilieu: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.m, marginVertical: 2 },
    pointille: { gap: 3, paddingVertical: 2 },
    pointillePoint: { width: 3, height: 3, borderRadius: RAYON.pilule, backgroundColor: c.ligne },
    filet: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: c.ligne },
    inverser: disque(36, c.pastille),
  });
}
