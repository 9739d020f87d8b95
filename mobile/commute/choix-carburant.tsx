/*
 * Lets the user pick a fuel and hands the pick to `onChange`; the current choice comes from the
 * parent, as no state is kept here.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ChoixSegmente } from '../components/choix-segmente';
import { Etiquette } from '../components/etiquette';
import { CARBURANTS, type Carburant } from '../services/types';
import { ESPACE } from '../theme/mesures';

/**
 * `memo` skips a render only if the parent keeps passing the same `onChange` function.
 */
type Props = { carburant: Carburant; onChange: (carburant: Carburant) => void };

/**
 * Built once at load, so the array stays the same across renders.
 */
const OPTIONS = CARBURANTS.map((k) => ({ cle: k, libelle: k }));

/** The fuels as one segmented choice in two rows of three, under its label. */
export const ChoixCarburant = memo(function ChoixCarburant({ carburant, onChange }: Props) {
  return (
    <>
      <Etiquette style={styles.etiquette}>Ton carburant</Etiquette>
      <ChoixSegmente
        libelle="Ton carburant"
        options={OPTIONS}
        choisi={carburant}
        onChange={onChange}
        parLigne={3}
      />
    </>
  );
});

const styles = StyleSheet.create({
  etiquette: { marginTop: ESPACE.xs, marginLeft: ESPACE.xs },
});
