// What the result adds once each station's detour is counted: the station that comes out cheaper,
// and the choice of the rows' order.
import { StyleSheet, Text, View } from 'react-native';

import { ChoixSegmente, type OptionSegment } from '../components/choix-segmente';
import Ionicons from '../components/ionicons';
import { texteMoinsChere, type MoinsChere, type OrdreTrajet } from '../services/cout-reel';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, TAILLE } from '../theme/texte';

const ORDRES: readonly OptionSegment<OrdreTrajet>[] = [
  { cle: 'prix', libelle: 'Prix au litre' },
  { cle: 'cout', libelle: 'Coût réel du plein' },
];

/** "En comptant le détour, <station> revient 0,40 € moins cher", under the best station. */
export function LigneMoinsChere({ moinsChere }: { moinsChere: MoinsChere }) {
  const c = useCouleurs();
  return (
    <View style={[styles.encart, { backgroundColor: c.succesFond }]}>
      <Ionicons name="information-circle-outline" size={18} color={c.succes} />
      <Text style={[styles.encartTexte, { color: c.texte }]}>{texteMoinsChere(moinsChere)}</Text>
    </View>
  );
}

/** "Trier par prix au litre / par coût réel du plein" */
export function ChoixOrdre({
  ordre,
  onChange,
}: {
  ordre: OrdreTrajet;
  onChange: (ordre: OrdreTrajet) => void;
}) {
  const c = useCouleurs();
  return (
    <View style={styles.choix}>
      <Text style={[styles.trier, { color: c.gris }]}>Trier par</Text>
      <ChoixSegmente libelle="Trier par" options={ORDRES} choisi={ordre} onChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  encart: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.s,
    borderRadius: RAYON.m,
    paddingHorizontal: ESPACE.m,
    paddingVertical: ESPACE.m,
  },
  encartTexte: { flex: 1, fontSize: TAILLE.m, fontWeight: GRAISSE.gras },
  choix: { gap: ESPACE.xs },
  trier: { fontSize: TAILLE.s },
});
