// The result screen's address parameters (`/resultat?maison=…&travail=…&carburant=…`), read once
// into their types where they enter: the panel never sees a fuel it does not know.
import { carburantDe, type Carburant } from '../services/types';

/** A route parameter as the router gives it: absent, once, or repeated. */
export type ParametreRoute = string | string[] | undefined;

export type ParametresResultat = {
  maison?: ParametreRoute;
  travail?: ParametreRoute;
  carburant?: ParametreRoute;
};

export type LectureResultat =
  | { valide: true; maison: string; travail: string; carburant: Carburant }
  | { valide: false; message: string };

/** The first value of a parameter; empty when it is absent. */
function premier(valeur: ParametreRoute): string {
  return (Array.isArray(valeur) ? valeur[0] : valeur) ?? '';
}

function messageAdressesManquantes(maison: boolean, travail: boolean): string {
  if (!maison && !travail) return 'Il manque les deux adresses du trajet.';
  return maison ? "Il manque l'adresse du travail." : "Il manque l'adresse de la maison.";
}

/** The commute a result link asks for, or what is wrong with the link, in French. */
export function lireParametresResultat(parametres: ParametresResultat): LectureResultat {
  const maison = premier(parametres.maison);
  const travail = premier(parametres.travail);
  // Kept as typed, as the saved commute holds them; only blanks count as missing.
  const aMaison = maison.trim() !== '';
  const aTravail = travail.trim() !== '';
  if (!aMaison || !aTravail) {
    return { valide: false, message: messageAdressesManquantes(aMaison, aTravail) };
  }
  const texte = premier(parametres.carburant);
  const carburant = carburantDe(texte);
  if (!carburant) {
    return {
      valide: false,
      message:
        texte === ''
          ? 'Il manque le carburant du trajet.'
          : `Carburant inconnu : « ${texte} ». Choisis ton carburant sur l'écran Trajet.`,
    };
  }
  return { valide: true, maison, travail, carburant };
}
