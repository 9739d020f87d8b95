import { afficherDialogue } from '../platform/dialogues';
import { haptique } from '../platform/haptique';
import { favoriDe } from '../services/favoris';
import { basculerFavoriPartage, messageResultat, useEstFavori } from '../services/favoris-partages';
import { titreStation } from '../services/prix';
import type { Station } from '../services/types';
import { EtoileFavori } from './etoile-favori';

type Props = {
  station: Pick<Station, 'id' | 'nom' | 'adresse' | 'ville'>;
  /**
   * What the last press came to: a refusal or a failed write, null once a press did what it said.
   * Without it, a refusal is told in a dialog.
   */
  onAvis?: (avis: string | null) => void;
};

/** The star of a station wherever it is drawn: it reads and changes the app's one list. */
export function EtoileStation({ station, onAvis }: Props) {
  const favori = useEstFavori(station.id);
  const basculer = () => {
    void basculerFavoriPartage(favoriDe(station)).then((resultat) => {
      const avis = messageResultat(resultat);
      if (avis === null) haptique.selection();
      if (onAvis) onAvis(avis);
      else if (avis !== null) afficherDialogue('Mes stations', avis);
    });
  };
  return <EtoileFavori favori={favori} titre={titreStation(station)} onPress={basculer} />;
}
