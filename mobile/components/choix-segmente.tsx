import Ionicons from './ionicons';
import { useMemo, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useFlechesRadio } from '../platform/fleches';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { ombreLegere } from '../theme/surfaces';
import { Bouton } from './bouton';
import { GRAISSE, TAILLE } from '../theme/texte';

export type OptionSegment<T extends string> = {
  /**
   * Must be unique within the group: it is the React key, and the arrow handler finds the current
   * position by it.
   */
  cle: T;
  libelle: string;
  icone?: keyof typeof Ionicons.glyphMap;
};

type Props<T extends string> = {
  /** The group's name for screen readers ("Ton carburant", "Ordre"). */
  libelle: string;
  options: readonly OptionSegment<T>[];
  choisi: T;
  onChange: (cle: T) => void;
  /** Segments per line, when they do not all fit on one: the track wraps into rows. */
  parLigne?: 2 | 3;
};

// Wide enough that one more does not fit on the line, narrow enough that these do with the gaps.
const BASE_PAR_LIGNE = { 2: '45%', 3: '30%' } as const;

/** A segmented choice: one radio group on a track, the chosen segment raised as a card. */
export function ChoixSegmente<T extends string>({
  libelle,
  options,
  choisi,
  onChange,
  parLigne,
}: Props<T>) {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const groupe = useRef<View>(null);
  useFlechesRadio(groupe, (pas) => {
    const i = options.findIndex((o) => o.cle === choisi);
    const suivante = options[(i + pas + options.length) % options.length];
    if (suivante && suivante.cle !== choisi) onChange(suivante.cle);
  });
  return (
    <View
      ref={groupe}
      style={[s.segments, parLigne !== undefined && s.segmentsEnLignes]}
      accessibilityRole="radiogroup"
      accessibilityLabel={libelle}
    >
      {options.map(({ cle, libelle: texte, icone }) => {
        const actif = cle === choisi;
        return (
          <Bouton
            key={cle}
            role="radio"
            libelle={texte}
            choisi={actif}
            // In the browser, one Tab stop for the whole group; the arrows move within it.
            focusable={Platform.OS === 'web' ? actif : undefined}
            onPress={() => onChange(cle)}
            style={[
              s.segment,
              parLigne !== undefined && { flexBasis: BASE_PAR_LIGNE[parLigne] },
              actif && s.segmentChoisi,
            ]}
          >
            {icone && <Ionicons name={icone} size={17} color={actif ? c.texte : c.gris} />}
            <Text style={[s.texte, actif && s.texteChoisi]}>{texte}</Text>
          </Bouton>
        );
      })}
    </View>
  );
}

function creerStyles(c: Readonly<Couleurs>) {
  return StyleSheet.create({
    segments: {
      flexDirection: 'row',
      backgroundColor: c.pastille,
      borderRadius: RAYON.m,
      padding: ESPACE.xs,
      gap: ESPACE.xs,
    },
    segmentsEnLignes: { flexWrap: 'wrap' },
    segment: {
      flex: 1,
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      gap: ESPACE.s,
      paddingVertical: ESPACE.m,
      borderRadius: RAYON.s,
    },
    segmentChoisi: { backgroundColor: c.carte, ...ombreLegere(c) },
    texte: { color: c.gris, fontSize: TAILLE.m, fontWeight: GRAISSE.moyen },
    texteChoisi: { color: c.texte, fontWeight: GRAISSE.titre },
  });
}
