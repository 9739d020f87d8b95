/*
 * Draws the maintenance log from the entries it is given and holds no state of its own. An empty
 * log gives an invitation with one button; otherwise the sorted entries are listed, with a last
 * row to add one. Every press ends in `onOuvrir`, with an entry's position to edit it or null to
 * create one.
 */
import Ionicons from '../components/ionicons';
import { IconeMdi } from '../components/icone-mdi';
import { Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { formatMontant } from '../services/formats';
import { entretiensTries, sousTitreEntretien, totalEntretiens } from './regles-voiture';
import { useStylesVoiture } from './styles-voiture';
import type { Entretien } from './voiture-store';

/** The maintenance log with its total, or an invitation to start it. */
export function Carnet({
  log,
  onOuvrir,
}: {
  log: Entretien[];
  /**
   * Position 0 is an entry and null a new one, so the receiver must compare with null and not test
   * for truthiness.
   */
  onOuvrir: (position: number | null) => void;
}) {
  const { c, s } = useStylesVoiture();
  // The total is hidden at 0, so a log whose entries carry no amount shows its title alone.
  const total = totalEntretiens(log);
  // Rows are sorted for display, so each opens by the `position` that comes with its entry, never
  // by its rank `i`. An entry of position 2 drawn first has `i` = 0, hence no divider above it,
  // and calls `onOuvrir(2)`. A null amount is left out of the label and the row, while an amount
  // of 0 is shown in both: `filter(Boolean)` sees the formatted text, not the number.
  return (
    <>
      <View style={s.rubriqueLigne}>
        <Text style={s.rubrique} accessibilityRole="header">
          Carnet d&apos;entretien
        </Text>
        {total > 0 ? <Text style={s.total}>{formatMontant(total)}</Text> : null}
      </View>

      {log.length === 0 ? (
        <View style={[s.carte, s.vide]}>
          <IconeMdi name="wrench" size={28} color={c.gris} />
          <Text style={s.videTexte}>
            Note ici chaque passage au garage : révision, pneus, freins…
          </Text>
          <Bouton
            libelle="Ajouter un entretien"
            onPress={() => onOuvrir(null)}
            style={(presse) => [s.ajouter, presse && s.presse]}
          >
            <Ionicons name="add" size={20} color={c.accentTexte} />
            <Text style={s.ajouterTexte}>Ajouter un entretien</Text>
          </Bouton>
        </View>
      ) : (
        <View style={s.carte}>
          {entretiensTries(log).map(({ entretien: e, position: pos }, i) => (
            <Bouton
              key={pos}
              libelle={[
                e.quoi,
                sousTitreEntretien(e),
                e.montant === null ? null : formatMontant(e.montant),
              ]
                .filter(Boolean)
                .join(', ')}
              onPress={() => onOuvrir(pos)}
              style={(presse) => [s.ligne, i > 0 && s.filet, presse && s.presse]}
            >
              <View style={s.rond}>
                <IconeMdi name="wrench" size={18} color={c.accent} />
              </View>
              <View style={s.ligneTextes}>
                <Text style={s.ligneTitre}>{e.quoi}</Text>
                <Text style={s.ligneSous}>{sousTitreEntretien(e)}</Text>
              </View>
              {e.montant !== null ? (
                <Text style={s.montant}>{formatMontant(e.montant)}</Text>
              ) : null}
              <Ionicons name="chevron-forward" size={18} color={c.gris} />
            </Bouton>
          ))}
          <Bouton
            libelle="Ajouter un entretien"
            onPress={() => onOuvrir(null)}
            style={(presse) => [s.ligne, s.filet, presse && s.presse]}
          >
            <View style={[s.rond, { backgroundColor: c.accent }]}>
              <Ionicons name="add" size={20} color={c.accentTexte} />
            </View>
            <Text style={[s.ligneTitre, { color: c.accent }]}>Ajouter un entretien</Text>
          </Bouton>
        </View>
      )}

      {log.length > 0 ? (
        <Text style={s.note}>Touche un entretien pour le modifier ou le supprimer.</Text>
      ) : null}
    </>
  );
}
