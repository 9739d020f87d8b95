/*
 * Draws the lower part of a commute result from a search and a pick of stations that the parent
 * has already made. It filters and sorts the remaining stations on each render and keeps no state:
 * the order comes in as a prop, and a change goes back out through a callback. The tank size and
 * consumption that sort the rows also price the full tank written on them, so the amounts agree
 * with the order shown.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LigneStation } from '../components/ligne-station';
import { PrixAnciens } from '../components/prix-anciens';
import {
  coutReelCentimes,
  moinsChereAvecDetour,
  texteConsommation,
  texteDetour,
  trierStations,
  type Consommation,
  type OrdreTrajet,
} from '../services/cout-reel';
import { formatMontant } from '../services/formats';
import type { Carburant, Station } from '../services/types';
import type { Couleurs } from '../theme/couleurs';
import { ESPACE } from '../theme/mesures';
import { GRAISSE, TAILLE } from '../theme/texte';
import { ChoixOrdre, LigneMoinsChere } from './detour-resultat';
import {
  autresStations,
  formatAdresse,
  libelleLigne,
  nomChemin,
  noteSource,
  noteStations,
  type Choix,
  type Reservoir,
} from './textes-resultat';
import type { Resultat } from './use-recherche-trajet';

/**
 * Everything under the best station: the one cheaper with its detour counted, the other stations,
 * the older prices and the notes. All of it below the price, so its arrival moves nothing above.
 */
export function SuiteResultat({
  resultat,
  choix,
  carburant,
  reservoir,
  consommation,
  ordre,
  onOrdre,
  onStation,
  c,
}: {
  resultat: Resultat;
  /**
   * The same pick the parent drew its cards from, so a station shown above is not repeated in the
   * rows.
   */
  choix: Choix;
  carburant: Carburant;
  reservoir: Reservoir;
  consommation: Consommation;
  ordre: OrdreTrajet;
  onOrdre: (ordre: OrdreTrajet) => void;
  onStation: (station: Station) => void;
  c: Readonly<Couleurs>;
}) {
  const { stations, anciennes, deuxRoutes, source } = resultat;
  const { litres } = reservoir;
  const { litres100 } = consommation;
  // The cards' stations are taken out before sorting, so the length checks below count rows only:
  // with none left the whole block goes, and with a single one there is no order to choose.
  const autres = trierStations(autresStations(stations, choix), ordre, litres, litres100);
  // Searches the full list, not `autres`, with the best station as the reference; an empty result
  // draws no line.
  const moinsChere = moinsChereAvecDetour(stations, choix.meilleure, litres, litres100);
  return (
    <>
      {moinsChere && <LigneMoinsChere moinsChere={moinsChere} />}
      {autres.length > 0 && (
        <View style={styles.autres}>
          {autres.length > 1 && <ChoixOrdre ordre={ordre} onChange={onOrdre} />}
          <Text style={[styles.etiquetteAutres, { color: c.gris }]}>
            Autres stations sur ta route
          </Text>
          {autres.map((s) => (
            <LigneStation
              key={s.id}
              station={s}
              libelle={libelleLigne(s)}
              detail={detailAvecDetour(s, ordre, reservoir, litres100)}
              chemin={deuxRoutes && s.route !== undefined ? nomChemin(s.route) : null}
              onPress={onStation}
            />
          ))}
        </View>
      )}
      <PrixAnciens stations={anciennes} detail={formatAdresse} onStation={onStation} />
      <View style={styles.notes} testID="resultat-complet">
        <Text style={[styles.note, { color: c.gris }]}>{noteStations(deuxRoutes)}</Text>
        <Text style={[styles.note, { color: c.gris }]}>
          {texteConsommation(consommation, carburant)}
        </Text>
        <Text style={[styles.note, { color: c.gris }]}>{noteSource(source)}</Text>
      </View>
    </>
  );
}

/** A row's detail line and its detour; by real cost, the full tank it is sorted on too. */
function detailAvecDetour(
  s: Station,
  ordre: OrdreTrajet,
  reservoir: Reservoir,
  litres100: number,
): string {
  const base = `${formatAdresse(s)} · ${texteDetour(s.ecart_m)}`;
  if (ordre === 'prix') return base;
  // The cost comes in cents and is shown in euros: 7516 becomes 75.16. It must take the same
  // litres and consumption as `trierStations` above, or the amounts could seem out of order.
  const cout = coutReelCentimes(s, reservoir.litres, litres100) / 100;
  return `${base} · plein ${formatMontant(cout)}`;
}

const styles = StyleSheet.create({
  autres: { gap: ESPACE.m },
  etiquetteAutres: {
    fontSize: TAILLE.xs,
    fontWeight: GRAISSE.titre,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginTop: ESPACE.xs,
  },
  notes: { gap: ESPACE.xs, marginTop: ESPACE.xs },
  note: { fontSize: TAILLE.xs, textAlign: 'center', lineHeight: 17 },
});
