import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { Etiquette } from '../components/etiquette';
import { CARBURANTS, type Carburant } from '../services/types';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';

type Props = { carburant: Carburant; onChange: (carburant: Carburant) => void };

/** The four fuels as one segmented choice, under its label. */
export function ChoixCarburant({ carburant, onChange }: Props) {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  return (
    <>
      <Etiquette style={s.etiquette}>Ton carburant</Etiquette>
      <View style={s.segments} accessibilityRole="radiogroup" accessibilityLabel="Ton carburant">
        {CARBURANTS.map((k) => {
          const choisi = k === carburant;
          return (
            <Bouton
              key={k}
              role="radio"
              libelle={k}
              choisi={choisi}
              onPress={() => onChange(k)}
              style={[s.segment, choisi && s.segmentChoisi]}
            >
              <Text style={[s.texte, choisi && s.texteChoisi]}>{k}</Text>
            </Bouton>
          );
        })}
      </View>
    </>
  );
}

function creerStyles(c: Readonly<Couleurs>) {
  return StyleSheet.create({
    etiquette: { marginTop: ESPACE.xs, marginLeft: ESPACE.xs },
    segments: {
      flexDirection: 'row',
      backgroundColor: c.pastille,
      borderRadius: RAYON.m,
      padding: ESPACE.xs,
      gap: ESPACE.xs,
    },
    segment: {
      flex: 1,
      paddingVertical: ESPACE.m,
      borderRadius: RAYON.s,
      alignItems: 'center',
    },
    segmentChoisi: {
      backgroundColor: c.carte,
      shadowColor: c.ombre,
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 1,
      shadowRadius: 4,
      elevation: 1,
    },
    texte: { color: c.gris, fontSize: 14, fontWeight: '600' },
    texteChoisi: { color: c.texte, fontWeight: '800' },
  });
}
